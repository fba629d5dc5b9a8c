import { screen } from '@testing-library/react-native';

import { nextFrame, renderHomeScreen } from '../../jest/render_app';
import { touch, watchFocus } from '../../jest/touches';

afterEach(() => nextFrame());

// In a browser the framed page's touches never leave its own document.
it('leaves taps on the page to the page', async () => {
  await renderHomeScreen();
  const focus = watchFocus();
  touch(screen.UNSAFE_getByType('RNCWebView' as never));
  expect(focus.tookFocus()).toBe(false);
});

import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { nativeWebViews, settleWebViews } from '../../jest/native/web_view';
import { typeKey, windowFocus } from '../../jest/native/window_focus';
import { homeScreens, nextFrame, renderHomeScreen, startApp } from '../../jest/render_app';
import { touch, watchFocus } from '../../jest/touches';

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));

afterEach(() => nextFrame());

// In a browser the framed page's touches never leave its own document.
it('leaves taps on the page to the page', async () => {
  await renderHomeScreen();
  const focus = watchFocus();
  touch(screen.UNSAFE_getByType('RNCWebView' as never));
  expect(focus.tookFocus()).toBe(false);
});

it('takes the focus and the keyboard from a field of its site once a page covers it, so no key reaches it', async () => {
  await startApp({ location: '/' });
  await settleWebViews();
  const covered = nativeWebViews[0]!;
  covered.focusField();
  typeKey('a');
  expect([covered.focused, windowFocus.keyboardUp, covered.keysTyped]).toEqual([true, true, ['a']]);
  await act(async () => {
    const [, listener] = jest
      .mocked(Linking.addEventListener)
      .mock.calls.filter(([type]) => type === 'url')
      .at(-1)!;
    (listener as (event: { url: string }) => void)({ url: 'brinmore://homePage' });
  });
  expect(homeScreens()).toHaveLength(2);
  typeKey('b');
  expect([covered.focused, windowFocus.keyboardUp, covered.keysTyped]).toEqual([
    false,
    false,
    ['a'],
  ]);
});

import { screen } from '@testing-library/react-native';

import { layOut } from '../../../jest/layout';
import { settleWebViews } from '../../../jest/native/web_view';
import { nextFrame, setWindowSize, startApp } from '../../../jest/render_app';

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => nextFrame());

// The system's back gesture from either edge is the back action, which pops a stacked page.
it("leaves the left edge of a stacked page to its site's web view", async () => {
  setWindowSize(412, 914);
  await startApp({ location: '/homePage' });
  await settleWebViews();
  const edge = (await layOut()).hit(5, 457);
  expect(edge).toBe(screen.UNSAFE_getAllByType('RNCWebView' as never).at(-1));
});

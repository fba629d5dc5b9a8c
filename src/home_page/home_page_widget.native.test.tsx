import { screen } from '@testing-library/react-native';

import { nativeWebViews, settleWebViews } from '../../jest/native/web_view';
import { typeKey, windowFocus } from '../../jest/native/window_focus';
import {
  arriveAt,
  homeScreens,
  nextFrame,
  renderHomeScreen,
  startApp,
} from '../../jest/render_app';
import { touch, watchFocus } from '../../jest/touches';
import { webAddress } from '../config';

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));

afterEach(() => nextFrame());

// In a browser the framed page's touches never leave its own document.
it('leaves taps on the page to the page', async () => {
  await renderHomeScreen();
  const focus = watchFocus();
  touch(screen.UNSAFE_getByType('RNCWebView' as never));
  expect(focus.tookFocus()).toBe(false);
});

it('keeps the page under a stacked one as it was, its web view and its place in the site', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startApp({ location: '/' });
  await settleWebViews();
  const below = nativeWebViews[0]!;
  below.follow(`${webAddress}article`);
  await settleWebViews();
  await arriveAt('/homePage');
  await settleWebViews();
  expect(homeScreens()).toHaveLength(2);
  await arriveAt('/');
  await settleWebViews();
  expect(homeScreens()).toHaveLength(1);
  // The same native view, never dropped, still where the user was.
  expect(nativeWebViews.filter(({ mounted }) => mounted)).toEqual([below]);
  expect([below.url, below.loads.length]).toEqual([`${webAddress}article`, 2]);
});

it('takes the focus and the keyboard from a field of its site once a page covers it, so no key reaches it', async () => {
  await startApp({ location: '/' });
  await settleWebViews();
  const covered = nativeWebViews[0]!;
  covered.focusField();
  typeKey('a');
  expect([covered.focused, windowFocus.keyboardUp, covered.keysTyped]).toEqual([true, true, ['a']]);
  await arriveAt('/homePage');
  expect(homeScreens()).toHaveLength(2);
  typeKey('b');
  expect([covered.focused, windowFocus.keyboardUp, covered.keysTyped]).toEqual([
    false,
    false,
    ['a'],
  ]);
});

import { render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HomePageWidget } from './home_page_widget';
import { nativeBanners } from '../../jest/native/ads';
import { drawFrames } from '../../jest/native/mounting';
import { nativeWebViews, settleWebViews } from '../../jest/native/web_view';
import {
  arriveAt,
  homeScreens,
  nextFrame,
  pressBack,
  renderHomeScreen,
  setWindowSize,
  startApp,
} from '../../jest/render_app';
import { responderClaims, touch, watchFocus } from '../../jest/touches';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => nextFrame());

it('leaves taps on a shown ad to the ad, and claims none of its touches', async () => {
  await renderHomeScreen();
  await drawFrames();
  nativeBanners[0]!.loaded(400, 50);
  const ad = screen.UNSAFE_getByType('RNGoogleMobileAdsBannerView' as never);
  expect(responderClaims(ad)).toEqual([]);
  const focus = watchFocus();
  touch(ad);
  expect(focus.tookFocus()).toBe(false);
});

it('asks for an ad as wide as the safe area, none of it under a cutout or a bar', async () => {
  // A phone on its side: the camera cutout on the left, three buttons on the right.
  setWindowSize(915, 412);
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, right: 48, bottom: 0, left: 40 }}>
      <HomePageWidget />
    </SafeAreaInsetsContext.Provider>,
  );
  await drawFrames();
  expect(nativeBanners[0]!.props.sizeConfig).toEqual({ sizes: ['827x50'] });
});

describe('the system back action', () => {
  // The site of page `index` has a page to go back to, or none.
  const setWebHistory = async (index: number, canGoBack: boolean) => {
    await settleWebViews();
    if (canGoBack) nativeWebViews[index]!.follow('https://site.example/next');
    await settleWebViews();
  };
  const wentBack = () =>
    nativeWebViews.map(({ commands }) => commands.filter((name) => name === 'goBack').length);

  beforeEach(() => jest.spyOn(BackHandler, 'exitApp').mockClear());

  it.each([
    ['goes back one page in the site when the site has one', true, [1], false],
    ['leaves the app when the site has none', false, [0], true],
  ])('at / it %s', async (_name, history, goBacks, leaves) => {
    await startApp({ location: '/' });
    await setWebHistory(0, history);
    await pressBack();
    expect(wentBack()).toEqual(goBacks);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(homeScreens()).toHaveLength(1);
  });

  // Opened there, or sent there by a link while the app runs.
  const openHomePage = {
    'opened at /homePage': () => startApp({ location: '/homePage' }),
    'sent to /homePage by a link': async () => {
      await startApp({ location: '/' });
      await arriveAt('/homePage');
    },
  };

  it.each(Object.keys(openHomePage) as (keyof typeof openHomePage)[])(
    '%s, it pops the upper page first, whatever the site, then walks the site below',
    async (how) => {
      await openHomePage[how]();
      expect(nativeWebViews).toHaveLength(2);
      await setWebHistory(0, true);
      await setWebHistory(1, true);
      await pressBack();
      expect(homeScreens()).toHaveLength(1);
      expect(wentBack()).toEqual([0, 0]);
      await pressBack();
      expect(wentBack()).toEqual([1, 0]);
      expect(BackHandler.exitApp).not.toHaveBeenCalled();
    },
  );
});

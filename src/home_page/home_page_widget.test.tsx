import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePageWidget } from './home_page_widget';
import { banners, setImmersive, webViews } from '../../jest/fakes';
import { homeScreens, nextFrame, setWindowSize, startApp } from '../../jest/render_app';
import { OrvaneAdBanner } from '../orvane/orvane_ad_banner';
import { OrvaneWebView } from '../orvane/orvane_web_view';

const homeScreen = (
  <SafeAreaProvider>
    <ThemeProvider value={DefaultTheme}>
      <HomePageWidget />
    </ThemeProvider>
  </SafeAreaProvider>
);

// The banner's load call completes just after the first render.
async function renderHome() {
  const view = render(homeScreen);
  await act(async () => {});
  return view;
}

// Queries by props: the text and test-id queries do not run on the web preset.
const placeholder = () => screen.UNSAFE_getByProps({ children: 'Ad Loading... \n\n' });

type Host = ReturnType<typeof screen.UNSAFE_getByType>;
type TouchName = 'onTouchStart' | 'onTouchMove' | 'onTouchEnd';

/**
 * Sends a touch event from `target` up through the host views above it, as
 * React Native does, until a view stops it.
 */
function dispatch(target: Host, name: TouchName, x: number, fingers = 1) {
  let stopped = false;
  const event = {
    nativeEvent: { pageX: x, pageY: 10, touches: Array.from({ length: fingers }, () => ({})) },
    stopPropagation: () => (stopped = true),
    persist() {},
  };
  act(() => {
    for (let node: Host | null = target; node && !stopped; node = node.parent) {
      if (typeof node.type === 'string') node.props[name]?.(event);
    }
  });
}

function tap(target: Host, { moveBy = 0, fingers = 1, comeBack = false } = {}) {
  dispatch(target, 'onTouchStart', 10, fingers);
  if (moveBy) dispatch(target, 'onTouchMove', 10 + moveBy, fingers);
  dispatch(target, 'onTouchEnd', comeBack ? 10 : 10 + moveBy, fingers - 1);
}

// The host views from `target` up to the root that would claim the responder.
function responderClaims(target: Host) {
  const claims: string[] = [];
  for (let node: Host | null = target; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    claims.push(...Object.keys(node.props).filter((prop) => /ShouldSetResponder/.test(prop)));
  }
  return claims;
}

// Watches what the tap does to focus: on native the screen's focus node is an
// invisible field; in a browser it blurs the element holding focus.
function watchFocus() {
  if (Platform.OS === 'web') {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    return { tookFocus: () => document.activeElement !== field };
  }
  const sink = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock; blur: jest.Mock };
  sink.focus.mockClear();
  sink.blur.mockClear();
  return {
    tookFocus: () => sink.focus.mock.calls.length === 1 && sink.blur.mock.calls.length === 1,
  };
}

beforeEach(() => setWindowSize(400, 800));
// Frame callbacks outlive their screen by design; let them land in their own test.
afterEach(() => nextFrame());

describe('HomePageWidget', () => {
  it('lays out the web view over the banner, sized from the window', async () => {
    await renderHome();
    expect(screen.UNSAFE_getByType(OrvaneWebView).props).toMatchObject({ height: 720 });
    expect(screen.UNSAFE_getByType(OrvaneAdBanner).props).toMatchObject({ width: 400, height: 50 });
  });

  it.each([
    ['a tap', {}, true],
    ['a tap that moves a little', { moveBy: 12 }, true],
    ['a drag', { moveBy: 40 }, false],
    ['a drag that comes back where it started', { moveBy: 40, comeBack: true }, false],
    ['a two-finger touch', { fingers: 2 }, false],
  ])('on the banner placeholder, %s takes the focus: %p', async (_name, gesture, takes) => {
    await renderHome();
    const focus = watchFocus();
    tap(placeholder(), gesture);
    expect(focus.tookFocus()).toBe(takes);
  });

  const pageTarget = () =>
    Platform.OS === 'web'
      ? screen.UNSAFE_getByType('iframe' as never)
      : screen.UNSAFE_getByType(webViews.Fake);

  // In a browser the framed page's touches never leave its own document.
  (Platform.OS === 'web' ? it.skip : it)('leaves taps on the page to the page', async () => {
    await renderHome();
    const focus = watchFocus();
    tap(pageTarget());
    expect(focus.tookFocus()).toBe(false);
  });

  it('claims no touch on the way to the page: its gestures stay its own', async () => {
    await renderHome();
    expect(responderClaims(pageTarget())).toEqual([]);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'leaves taps on a shown ad to the ad, and claims none of its touches',
    async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await renderHome();
      act(() => banners.instances[0]!.props.onAdLoaded!({ width: 400, height: 50 }));
      const ad = screen.UNSAFE_getByType(banners.Fake);
      expect(responderClaims(ad)).toEqual([]);
      const focus = watchFocus();
      tap(ad);
      expect(focus.tookFocus()).toBe(false);
    },
  );

  it('goes immersive once, after its first frame', async () => {
    await renderHome();
    expect(setImmersive).not.toHaveBeenCalled();
    await nextFrame();
    const calls = Platform.OS === 'web' ? [] : [['immersive', true]];
    expect(setImmersive.mock.calls).toEqual(calls);
    screen.rerender(homeScreen);
    await nextFrame();
    expect(setImmersive.mock.calls).toEqual(calls);
  });

  it('still goes immersive when removed before its first frame', async () => {
    (await renderHome()).unmount();
    await nextFrame();
    expect(setImmersive).toHaveBeenCalledTimes(Platform.OS === 'web' ? 0 : 1);
  });

  it('makes its children from the new window size after a rotation', async () => {
    await renderHome();
    setWindowSize(800, 400);
    expect(screen.UNSAFE_getByType(OrvaneWebView).props).toMatchObject({ height: 360 });
    expect(screen.UNSAFE_getByType(OrvaneAdBanner).props).toMatchObject({ width: 800 });
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('the system back action', () => {
  const back = () =>
    act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  const setWebHistory = (index: number, canGoBack: boolean) =>
    act(() => webViews.instances[index]!.props.onNavigationStateChange!({ canGoBack } as never));
  const wentBack = () => webViews.instances.map(({ calls }) => calls.goBack.mock.calls.length);

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(BackHandler, 'exitApp').mockClear();
  });

  it.each([
    ['goes back one page in the site when the site has one', true, [1], false],
    ['leaves the app when the site has none', false, [0], true],
  ])('at / it %s', async (_name, history, goBacks, leaves) => {
    await startApp({ location: '/' });
    await setWebHistory(0, history);
    await back();
    expect(wentBack()).toEqual(goBacks);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(homeScreens()).toHaveLength(1);
  });

  it('at /homePage pops the upper page first, whatever the site, then walks the site below', async () => {
    await startApp({ location: '/homePage' });
    expect(webViews.instances).toHaveLength(2);
    await setWebHistory(0, true);
    await setWebHistory(1, true);
    await back();
    expect(homeScreens()).toHaveLength(1);
    expect(wentBack()).toEqual([0, 0]);
    await back();
    expect(wentBack()).toEqual([1, 0]);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });
});

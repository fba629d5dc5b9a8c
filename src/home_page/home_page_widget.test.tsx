import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationBar } from '../../jest/native/system';
import { nextFrame, renderHomeScreen as renderHome, setWindowSize } from '../../jest/render_app';
import { responderClaims, touch, watchFocus } from '../../jest/touches';
import { OrvaneAdBanner } from '../orvane/orvane_ad_banner';
import { OrvaneWebView } from '../orvane/orvane_web_view';

// Queries by props: the text and test-id queries do not run on the web preset.
const placeholder = () => screen.UNSAFE_getByProps({ children: 'Ad Loading... \n\n' });

const pageTarget = () =>
  Platform.OS === 'web'
    ? screen.UNSAFE_getByType('iframe' as never)
    : screen.UNSAFE_getByType('RNCWebView' as never);

// A phone's window in logical pixels is seldom whole, and 90 % of it rarely is.
beforeEach(() => setWindowSize(392.7, 803));
// Frame callbacks outlive their screen by design; let them land in their own test.
afterEach(() => nextFrame());

describe('HomePageWidget', () => {
  it('lays out the web view over the banner, sized from the window', async () => {
    await renderHome();
    expect(screen.UNSAFE_getByType(OrvaneWebView).props.height).toBeCloseTo(722.7, 9);
    expect(screen.UNSAFE_getByType(OrvaneAdBanner).props).toMatchObject({
      width: 392.7,
      height: 50,
    });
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
    touch(placeholder(), gesture);
    // A phone carries out the focus at its next frame.
    await nextFrame();
    expect(focus.tookFocus()).toBe(takes);
  });

  it('claims no touch on the way to the page: its gestures stay its own', async () => {
    await renderHome();
    expect(responderClaims(pageTarget())).toEqual([]);
  });

  it('goes immersive once, after its first frame', async () => {
    const home = await renderHome();
    expect(navigationBar.setImmersive).not.toHaveBeenCalled();
    await nextFrame();
    const calls = Platform.OS === 'web' ? [] : [['immersive', true]];
    expect(navigationBar.setImmersive.mock.calls).toEqual(calls);
    home.rebuild();
    await nextFrame();
    expect(navigationBar.setImmersive.mock.calls).toEqual(calls);
  });

  it('still goes immersive when removed before its first frame', async () => {
    (await renderHome()).unmount();
    await nextFrame();
    expect(navigationBar.setImmersive).toHaveBeenCalledTimes(Platform.OS === 'web' ? 0 : 1);
  });

  it('makes its children from the new window size after a rotation', async () => {
    await renderHome();
    setWindowSize(803, 392.7);
    expect(screen.UNSAFE_getByType(OrvaneWebView).props.height).toBeCloseTo(353.43, 9);
    expect(screen.UNSAFE_getByType(OrvaneAdBanner).props).toMatchObject({ width: 803 });
  });
});

import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { layOut, type Box } from '../../../jest/layout';
import { screenReader } from '../../../jest/native/accessibility';
import { nativeBanners } from '../../../jest/native/ads';
import { nativeWebViews, settleWebViews } from '../../../jest/native/web_view';
import {
  arriveAt,
  hiddenFromScreenReaders,
  homeScreens,
  nextFrame,
  setWindowSize,
  startApp,
} from '../../../jest/render_app';
import { APP } from '../../config';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => nextFrame());

const WINDOW = { width: 392.7, height: 803 };

// How much of `box` the window shows, in square logical pixels.
const shownArea = ({ x, y, width, height }: Box) =>
  Math.max(0, Math.min(x + width, WINDOW.width) - Math.max(x, 0)) *
  Math.max(0, Math.min(y + height, WINDOW.height) - Math.max(y, 0));

// What a home screen draws for the user and the ads SDK: its page, its web
// view and, where the build shows one (Android), its ad.
function drawnBy(home: ReturnType<typeof homeScreens>[number]) {
  const [page] = home.findAll((node: { type: unknown }) => node.type === 'View');
  return [
    page!,
    home.findByType('RNCWebView' as never),
    ...home.findAllByType('RNGoogleMobileAdsBannerView' as never),
  ];
}

describe('a page covered by another', () => {
  beforeEach(() => setWindowSize(WINDOW.width, WINDOW.height));

  it('lies outside the window, its web view and ad with it, and comes back as it was once uncovered', async () => {
    await startApp({ location: '/' });
    await settleWebViews();
    nativeBanners[0]?.loaded(392, 50);
    const [lower] = homeScreens();
    const shown = drawnBy(lower!);
    const before = await layOut();
    expect(shown.map((host) => shownArea(before.box(host)))).not.toContain(0);

    await arriveAt('/homePage');
    nativeBanners[1]?.loaded(392, 50);
    const covered = await layOut();
    expect(shown.map((host) => shownArea(covered.box(host)))).toEqual(shown.map(() => 0));
    // The page on top takes the window the covered one had.
    const top = drawnBy(homeScreens()[1]!);
    expect(top.map((host) => covered.box(host))).toEqual(shown.map((host) => before.box(host)));

    await arriveAt('/');
    const after = await layOut();
    expect(homeScreens()).toEqual([lower]);
    expect(shown.map((host) => after.box(host))).toEqual(shown.map((host) => before.box(host)));
    // The same web view, with its page: nothing was loaded again.
    expect(nativeWebViews[0]!.mounted).toBe(true);
    expect(nativeWebViews[0]!.loads).toHaveLength(1);
  });
});

describe('the screen reader', () => {
  // The pages' titles for the reader, bottom first.
  const titles = () =>
    screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        node.type === 'View' && node.props.accessibilityRole === 'header',
    );
  const tagOf = (host: { props: Record<string, unknown> }) => host.props.__nativeTag as number;
  // Android's back button; on iOS a link back to the page below.
  const pop = () =>
    Platform.OS === 'android'
      ? act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        })
      : arriveAt('/');

  it('is moved to the page on top and told its title, on a push and on a pop', async () => {
    await startApp({ location: '/' });
    const [lowerTitle] = titles();
    expect(screenReader.movedTo).toEqual([]);

    await arriveAt('/homePage');
    const upper = tagOf(titles()[1]!);
    expect(screenReader.movedTo).toEqual([upper]);
    expect(screenReader.announced).toEqual([APP.title]);
    expect(titles().map(hiddenFromScreenReaders)).toEqual([true, false]);

    await pop();
    expect(titles()).toEqual([lowerTitle]);
    expect(screenReader.movedTo).toEqual([upper, tagOf(lowerTitle!)]);
    expect(screenReader.announced).toEqual([APP.title, APP.title]);
    expect(hiddenFromScreenReaders(lowerTitle!)).toBe(false);
  });

  // VoiceOver and TalkBack pass over a view with no area.
  it("finds each page's title as a point at the page's top left", async () => {
    await startApp({ location: '/homePage' });
    const layout = await layOut();
    const [, upper] = titles();
    const { x, y, width, height } = layout.box(upper!);
    expect({ x, y, width, height }).toEqual({ x: 0, y: 0, width: 1, height: 1 });
  });

  it('is left where it is when the app opens on a stack of pages', async () => {
    await startApp({ location: '/homePage' });
    expect(titles()).toHaveLength(2);
    expect([screenReader.movedTo, screenReader.announced]).toEqual([[], []]);
  });
});

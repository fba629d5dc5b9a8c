import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { layOut } from '../../../jest/layout';
import { screenReader } from '../../../jest/native/accessibility';
import { nativeBanners } from '../../../jest/native/ads';
import { settleScreens } from '../../../jest/native/screens';
import { lastWebView, nativeWebViews, settleWebViews } from '../../../jest/native/web_view';
import {
  arriveAt,
  hiddenFromScreenReaders,
  homeScreens,
  linkTo,
  nextFrame,
  outOfWindow,
  pressBack,
  sendLink,
  setWindowSize,
  startApp,
} from '../../../jest/render_app';
import { NESTED_TABLE, renderRouter } from '../../../jest/router';
import { responderClaims } from '../../../jest/touches';
import { APP } from '../../config';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => nextFrame());

const WINDOW = { width: 392.7, height: 803 };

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

  it('is out of the window, its web view and ad with it, and comes back as it was once uncovered', async () => {
    await startApp({ location: '/' });
    await settleWebViews();
    nativeBanners[0]?.loaded(392, 50);
    const [lower] = homeScreens();
    const shown = drawnBy(lower!);
    const before = await layOut();
    const boxes = shown.map((host) => before.box(host));

    await arriveAt('/homePage');
    nativeBanners[1]?.loaded(392, 50);
    expect(shown.map(outOfWindow)).toEqual(shown.map(() => true));
    // The page on top takes the window the covered one had.
    const top = drawnBy(homeScreens()[1]!);
    const covered = await layOut();
    expect(top.map((host) => covered.box(host))).toEqual(boxes);

    await arriveAt('/');
    const after = await layOut();
    expect(homeScreens()).toEqual([lower]);
    expect(shown.map((host) => after.box(host))).toEqual(boxes);
    // The same web view, with its page: nothing was loaded again.
    expect(nativeWebViews[0]!.mounted).toBe(true);
    expect(nativeWebViews[0]!.loads).toHaveLength(1);
  });
});

// A page has no bar over it and no room kept for one: on either phone the
// page on top fills the window, and its site's box is where its home screen
// puts it (the window's width, nine tenths of its height).
it('lays the page on top out over the whole window, from its top left', async () => {
  setWindowSize(400, 800);
  await startApp({ location: '/homePage' });
  await settleScreens();
  const [, top] = homeScreens();
  const screenOnTop = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreen',
  ).at(-1)!;
  const [page] = screenOnTop.findAll((node: { type: unknown }) => node.type === 'View');
  const layout = await layOut();
  const whole = { x: 0, y: 0, width: 400, height: 800 };
  expect([layout.box(screenOnTop), layout.box(page!)]).toEqual([whole, whole]);
  expect(layout.box(top!.findByType('RNCWebView' as never))).toEqual({ ...whole, height: 720 });
});

// The left edge belongs to nothing of the app's own: a tap there reaches
// the site, a menu button at its top left say, on either phone.
it.each([false, true])(
  "leaves the left edge of a stacked page to its site's web view, the site with a page to go back to: %p",
  async (siteHasHistory) => {
    setWindowSize(WINDOW.width, WINDOW.height);
    await startApp({ location: '/homePage' });
    await settleWebViews();
    if (siteHasHistory) lastWebView().follow('https://site.example/next');
    await settleWebViews();
    const [, top] = homeScreens();
    const site = top!.findByType('RNCWebView' as never);
    const layout = await layOut();
    expect([10, 400, 700].map((y) => layout.hit(10, y))).toEqual([site, site, site]);
    expect(responderClaims(site)).toEqual([]);
  },
);

describe('the screen reader', () => {
  // The pages' titles for the reader, bottom first.
  const titles = () =>
    screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        node.type === 'View' && node.props.accessibilityRole === 'header',
    );
  const tagOf = (host: { props: Record<string, unknown> }) => host.props.__nativeTag as number;
  // Android's back button; on iOS a link back to the page below.
  const pop = () => (Platform.OS === 'android' ? pressBack() : arriveAt('/'));

  it('is moved to the page on top and told its title, on a push and on a pop', async () => {
    await startApp({ location: '/' });
    const [lowerTitle] = titles();
    expect(screenReader.movedTo).toEqual([]);

    await arriveAt('/homePage');
    // The reader is moved once the stack has put the page in the window.
    await nextFrame();
    const upper = tagOf(titles()[1]!);
    expect(screenReader.movedTo).toEqual([upper]);
    expect(screenReader.announced).toEqual([APP.title]);
    expect(titles().map(hiddenFromScreenReaders)).toEqual([true, false]);

    await pop();
    await nextFrame();
    expect(titles()).toEqual([lowerTitle]);
    expect(screenReader.movedTo).toEqual([upper, tagOf(lowerTitle!)]);
    expect(screenReader.announced).toEqual([APP.title, APP.title]);
    expect(hiddenFromScreenReaders(lowerTitle!)).toBe(false);
  });

  it('is told of the page on top alone when two pushes come before a frame', async () => {
    await renderRouter(NESTED_TABLE, '/');
    // Two commits, one after the other, with no frame between.
    for (const location of ['/items', '/items/1']) act(() => sendLink(linkTo(location)));
    await nextFrame();
    expect(titles()).toHaveLength(3);
    expect(screenReader.movedTo).toEqual([tagOf(titles()[2]!)]);
    expect(screenReader.announced).toEqual([APP.title]);
  });

  // VoiceOver and TalkBack pass over a view with no area.
  it("finds each page's title as a point at the page's top left", async () => {
    await startApp({ location: '/homePage' });
    await settleScreens();
    const layout = await layOut();
    const [, upper] = titles();
    const { x, y, width, height } = layout.box(upper!);
    expect({ x, y, width, height }).toEqual({ x: 0, y: 0, width: 1, height: 1 });
  });

  it('is left where it is when the app opens on a stack of pages', async () => {
    await startApp({ location: '/homePage' });
    await nextFrame();
    expect(titles()).toHaveLength(2);
    expect([screenReader.movedTo, screenReader.announced]).toEqual([[], []]);
  });
});

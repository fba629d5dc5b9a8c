import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EDGE_WIDTH } from './edge_swipe.ios';
import { layOut } from '../../../jest/layout';
import { screenReader } from '../../../jest/native/accessibility';
import { lastWebView, settleWebViews } from '../../../jest/native/web_view';
import {
  hiddenFromScreenReaders,
  homeScreens,
  nextFrame,
  reachableByTouch,
  setWindowSize,
  startApp,
  arriveAt,
} from '../../../jest/render_app';
import { press, responderClaims } from '../../../jest/touches';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // An iPhone 15.
  setWindowSize(393, 852);
});
afterEach(() => nextFrame());

type Host = ReturnType<typeof screen.UNSAFE_getByType>;

// The host view of the page that holds a home screen.
function pageOf(home: Host): Host {
  let node = home.parent!;
  while (typeof node.type !== 'string') node = node.parent!;
  return node;
}

// What a finger put down at `x`, halfway down the screen, lands on.
async function touchedAt(x: number) {
  return (await layOut()).hit(x, 426);
}
// Whose back swipe that is: the site's web view's, or the stack's strip
// on the page on top (the one view that claims touches).
async function edgeOwnerAt(x: number) {
  const host = await touchedAt(x);
  if (host?.type === 'RNCWebView')
    return host === lastWebViewHost() ? 'web view' : 'a covered web view';
  const top = pageOf(homeScreens().at(-1)!);
  return host?.props.onStartShouldSetResponder && within(host, top) ? 'stack' : String(host?.type);
}
const within = (host: Host, ancestor: Host) => {
  for (let node: Host | null = host; node; node = node.parent) if (node === ancestor) return true;
  return false;
};
const lastWebViewHost = () => screen.UNSAFE_getAllByType('RNCWebView' as never).at(-1);

describe('the left edge, where both the stack and the web view have a back swipe', () => {
  it.each([
    ['the only page, its site with no page to go back to', 'web view', '/', false],
    ['the only page, its site with one', 'web view', '/', true],
    ['a stacked page, its site with no page to go back to', 'stack', '/homePage', false],
    ['a stacked page, its site with one', 'web view', '/homePage', true],
  ])('on %s is the %s', async (_name, owner, location, siteHasHistory) => {
    await startApp({ location });
    await settleWebViews();
    if (siteHasHistory) lastWebView().follow('https://site.example/next');
    await settleWebViews();
    expect(await edgeOwnerAt(EDGE_WIDTH / 2)).toBe(owner);
    // The web view has every touch further in, and nothing claims its gestures.
    expect(await edgeOwnerAt(EDGE_WIDTH + 10)).toBe('web view');
    expect(responderClaims(lastWebViewHost())).toEqual([]);
  });

  it("is the stack's again once the site is back at its first page", async () => {
    await startApp({ location: '/homePage' });
    await settleWebViews();
    lastWebView().follow('https://site.example/next');
    await settleWebViews();
    expect(await edgeOwnerAt(5)).toBe('web view');
    // The site's own back swipe, which makes the web view go back.
    act(() => lastWebView().command('goBack', []));
    await settleWebViews();
    expect(await edgeOwnerAt(5)).toBe('stack');
  });
});

describe('a back swipe from the edge of a stacked page', () => {
  // The app opened on the stack, or the page pushed on top of it later.
  async function swipeStart({ pushed = false } = {}) {
    await startApp({ location: pushed ? '/' : '/homePage' });
    if (pushed) await arriveAt('/homePage');
    await settleWebViews();
    const [lower, upper] = homeScreens().map(pageOf);
    const finger = press((await touchedAt(5))!, 5);
    expect(finger.granted).toBe(true);
    return { lower: lower!, upper: upper!, finger };
  }
  // Until the page has slid out or back: no page is moved from its place
  // any more (at most 2 s; the slide takes at most 250 ms).
  const moved = () =>
    homeScreens().some((home) => StyleSheet.flatten(pageOf(home).props.style).transform);
  async function settled() {
    for (let wait = 0; moved() && wait < 100; wait += 1) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(moved()).toBe(false);
  }

  it('moves the page with the finger, over the page under it, which stays out of reach', async () => {
    const { lower, upper, finger } = await swipeStart();
    finger.moveTo(105, 100);
    const layout = await layOut();
    expect([layout.box(upper).x, layout.box(lower).x]).toEqual([100, 0]);
    const [covered] = homeScreens();
    expect([hiddenFromScreenReaders(covered!), reachableByTouch(covered!)]).toEqual([true, false]);
  });

  // Moves and the lift: [x, milliseconds since the finger came down at x = 5].
  it.each([
    ['let go before halfway', false, [[150, 600]], [150, 610]],
    ['let go past halfway', true, [[250, 300]], [250, 310]],
    [
      'let go past halfway, slowly',
      true,
      [
        [250, 300],
        [250, 900],
      ],
      [250, 910],
    ],
    [
      'flung right, still left of where it came down',
      false,
      [
        [1, 100],
        [2, 101],
      ],
      [4, 102],
    ],
    ['flung in one move, and let go just after', true, [[150, 50]], [160, 100]],
    ['flung before halfway', true, [[60, 40]], [120, 60]],
    ['let go before halfway after a fast start that came to rest', false, [[120, 40]], [120, 800]],
    [
      'taken past halfway, then flung back towards the edge',
      false,
      [
        [300, 200],
        [260, 210],
      ],
      [220, 220],
    ],
  ] as const)('%s: pops the page, %p', async (_name, pops, moves, [liftX, liftMs]) => {
    const { lower, upper, finger } = await swipeStart();
    moves.forEach(([x, ms]) => finger.moveTo(x, ms));
    finger.lift(liftX, liftMs);
    await settled();
    expect(homeScreens().map(pageOf)).toEqual(pops ? [lower] : [lower, upper]);
    const layout = await layOut();
    // Popped, the page below is back in the window; else it is beside it again.
    expect(layout.box(lower).x).toBe(pops ? 0 : -393);
    if (!pops) expect(layout.box(upper).x).toBe(0);
    expect(screenReader.movedTo).toHaveLength(pops ? 1 : 0);
  });

  it.each([
    ['past halfway', [[300, 200]], 295],
    ['before it moved', [], 0],
  ] as const)(
    'keeps the touch from any other view, and slides back when the system takes it %s',
    async (_name, moves, shift) => {
      const { lower, upper, finger } = await swipeStart();
      moves.forEach(([x, ms]) => finger.moveTo(x, ms));
      expect(finger.askedFor(300, 210)).toBe(false);
      expect((await layOut()).box(upper).x).toBe(shift);
      // A call comes in, say: the swipe did not end, so nothing is popped.
      finger.takenAway(300, 220);
      await settled();
      expect(homeScreens().map(pageOf)).toEqual([lower, upper]);
      expect((await layOut()).box(upper).x).toBe(0);
    },
  );

  it('pops a page pushed after the app started', async () => {
    const { lower, finger } = await swipeStart({ pushed: true });
    finger.moveTo(250, 300);
    finger.lift(250, 900);
    await settled();
    expect(homeScreens().map(pageOf)).toEqual([lower]);
  });

  it('leaves where it is a page put on top while a swipe was under way', async () => {
    const { finger } = await swipeStart();
    finger.moveTo(300, 200);
    // A link back to the first page and on to another: a fresh page on top.
    await arriveAt('/');
    await arriveAt('/homePage');
    const pages = homeScreens().map(pageOf);
    expect(pages).toHaveLength(2);
    expect(moved()).toBe(false);
    // Let go past halfway: the swiped page is gone already, and the fresh one
    // stays once the slide (at most 250 ms, out of sight) is over.
    finger.lift(300, 900);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(moved()).toBe(false);
    expect(homeScreens().map(pageOf)).toEqual(pages);
  });

  // The page on top's shift, frame by frame, from the lift until the swipe is over.
  function slideFrames() {
    const shift = () => {
      const pages = homeScreens().map(pageOf);
      return pages.length < 2
        ? null
        : ((StyleSheet.flatten(pages[1]!.props.style).transform?.[0] as { translateX?: number })
            ?.translateX ?? null);
    };
    const frames: number[] = [];
    for (let frame = 0; frame < 60 && shift() !== null; frame += 1) {
      act(() => jest.advanceTimersByTime(16));
      const now = shift();
      if (now !== null) frames.push(now);
    }
    expect(shift()).toBe(null);
    return frames;
  }

  it.each([
    ['back, from where it was let go', 150, 145, 0],
    ['out, when it pops', 250, 245, 393],
  ])(
    'slides the page %s, easing out over a quarter second for the width',
    async (_name, x, from, to) => {
      const { finger } = await swipeStart();
      finger.moveTo(x, 300);
      jest.useFakeTimers();
      try {
        finger.lift(x, 900);
        const frames = [from, ...slideFrames()];
        // 250 ms for the whole width: this far takes about a quarter to two fifths of that.
        const ms = (250 * Math.abs(to - from)) / 393;
        expect(frames.length - 1).toBeGreaterThanOrEqual(Math.floor(ms / 16) - 1);
        expect(frames.length - 1).toBeLessThanOrEqual(Math.ceil(ms / 16) + 1);
        const steps = frames
          .slice(1)
          .map((at, index) => (at - frames[index]!) * Math.sign(to - from));
        expect(steps.every((step) => step >= 0)).toBe(true);
        expect(frames.every((at) => at >= Math.min(from, to) && at <= Math.max(from, to))).toBe(
          true,
        );
        // Easing out: fast at first, slow at the end.
        expect(steps[0]!).toBeGreaterThan(steps.at(-1)!);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

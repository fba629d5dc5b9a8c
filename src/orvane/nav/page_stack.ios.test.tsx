import { screen } from '@testing-library/react-native';

import { escapeFrom, screenReader } from '../../../jest/native/accessibility';
import { nativeStack, settleScreens } from '../../../jest/native/screens';
import { lastWebView, nativeWebViews, settleWebViews } from '../../../jest/native/web_view';
import { homeScreens, nextFrame, outOfWindow, startApp } from '../../../jest/render_app';
import { NESTED_TABLE, renderRouter, stackedPages } from '../../../jest/router';
import { webAddress } from '../../config';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => nextFrame());

// The native tags of the pages' titles for the reader, bottom first.
const titleTags = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      node.type === 'View' && node.props.accessibilityRole === 'header',
  ).map((title: { props: Record<string, unknown> }) => title.props.__nativeTag as number);

// The app opened on a stacked page, its site moved on by `visits` pages.
async function stackedSite(visits: number) {
  await startApp({ location: '/homePage' });
  await settleWebViews();
  for (let page = 1; page <= visits; page += 1) {
    lastWebView().follow(`https://site.example/${page}`);
    await settleWebViews();
  }
  return homeScreens();
}

describe('a pan from the left edge of a stacked page', () => {
  it('pops the page while its site has no page to go back to, and moves the reader to the one below', async () => {
    const [lower] = await stackedSite(0);
    const [lowerTitle] = titleTags();
    expect(nativeStack.swipeFromEdge()).toBe('stack');
    // The stack has shown the page below before the app hears of it.
    expect(outOfWindow(lower!)).toBe(false);
    await settleScreens();
    await nextFrame();
    expect(homeScreens()).toEqual([lower]);
    expect(screenReader.movedTo).toEqual([lowerTitle]);
  });

  it("is the site's own while the site can go back, and the stack's again once it is at its first page", async () => {
    const stacked = await stackedSite(1);
    expect(nativeStack.swipeFromEdge()).toBe('page');
    await settleScreens();
    expect(homeScreens()).toEqual(stacked);
    // The web view's own back swipe.
    lastWebView().command('goBack', []);
    await settleWebViews();
    expect(nativeStack.swipeFromEdge()).toBe('stack');
    await settleScreens();
    expect(homeScreens()).toEqual(stacked.slice(0, 1));
  });

  it('shows the page below, whose site, covered from the start, loads only then', async () => {
    await stackedSite(0);
    const [below] = nativeWebViews;
    expect(below!.loads).toEqual([]);
    nativeStack.swipeFromEdge();
    await settleScreens();
    await settleWebViews();
    expect(below!.loads).toEqual([{ url: webAddress, how: 'source' }]);
  });

  it("starts only at the edge: inside the page, the pan is the site's, on iOS 26 too", async () => {
    const stacked = await stackedSite(0);
    expect(nativeStack.swipeInContent()).toBe('page');
    await settleScreens();
    expect(homeScreens()).toEqual(stacked);
  });
});

describe("VoiceOver's escape", () => {
  it('does nothing on the one page left', async () => {
    await startApp({ location: '/' });
    await settleWebViews();
    expect(escapeFrom(screen.UNSAFE_getByType('RNCWebView' as never))).toBe(false);
    expect(homeScreens()).toHaveLength(1);
  });
});

// Three pages, so that a second pop would show.
it.each([
  ['the back swipe', () => expect(nativeStack.swipeFromEdge()).toBe('stack')],
  ["VoiceOver's escape", () => expect(escapeFrom(screen.getByText(/^item /))).toBe(true)],
])('%s takes the page on top off, once', async (_name, pop) => {
  await renderRouter(NESTED_TABLE, '/items/1');
  const stacked = () => stackedPages().map(([name]) => name);
  expect(stacked()).toEqual(['root', 'items', 'item']);
  pop();
  await settleScreens();
  expect(stacked()).toEqual(['root', 'items']);
});

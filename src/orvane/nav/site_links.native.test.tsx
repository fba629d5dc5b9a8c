import { Linking, Platform } from 'react-native';

import { settleScreens } from '../../../jest/native/screens';
import {
  nativeWebViews,
  settleWebViews,
  type AnyNativeWebView,
} from '../../../jest/native/web_view';
import {
  arriveAt,
  followLink,
  homeScreens,
  nextFrame,
  setWindowSize,
  shownScreens,
  startApp,
} from '../../../jest/render_app';
import { webAddress } from '../../config';

// A build with EXPO_PUBLIC_SITE_LINK_HOSTS=example.com,www.example.com, the
// hosts of the default web address.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  siteLinkHosts: ['example.com', 'www.example.com'],
}));

const ROOT = webAddress;
const PAGE = `${ROOT}news/item?id=7#comments`;

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  setWindowSize(400, 800);
});
afterEach(() => nextFrame());

/** The addresses each native web view loaded, the first view's first. */
const loads = () => nativeWebViews.map((view) => view.loads.map(({ url }) => url));

async function start(options: Parameters<typeof startApp>[0]) {
  await startApp(options);
  await settleWebViews();
}

async function followAndSettle(url: string) {
  await followLink(url);
  await settleWebViews();
}

describe('a link to a page of the site', () => {
  it('opening the app, loads that page first, and nothing before it', async () => {
    await start({ link: PAGE });
    expect(homeScreens()).toHaveLength(1);
    expect(loads()).toEqual([[PAGE]]);
  });

  it('reaching the running app, shows the page on the same screen, in the same web view, as a page of its history', async () => {
    await start({ location: '/' });
    const [screen] = homeScreens();
    await followAndSettle(PAGE);
    expect(homeScreens()).toEqual([screen]);
    expect(loads()).toEqual([[ROOT, PAGE]]);
    const view = nativeWebViews[0] as AnyNativeWebView;
    expect([view.history, view.canGoBack]).toEqual([[ROOT, PAGE], true]);
  });

  it('loads nothing again when it names the page shown, and loads each other page once', async () => {
    await start({ link: PAGE });
    await followAndSettle(PAGE);
    await followAndSettle(`${ROOT}about`);
    await followAndSettle(`${ROOT}about`);
    expect(loads()).toEqual([[PAGE, `${ROOT}about`]]);
  });

  it('goes to the page on top, and leaves the page under it as it was', async () => {
    await start({ location: '/homePage' });
    const screens = homeScreens();
    await followAndSettle(PAGE);
    expect(homeScreens()).toEqual(screens);
    expect(shownScreens()).toEqual([screens[1]]);
    // An iPhone's web view covered from the start loads once it is shown.
    expect(loads()).toEqual([Platform.OS === 'ios' ? [] : [ROOT], [ROOT, PAGE]]);
    await arriveAt('/');
    await settleScreens();
    await settleWebViews();
    expect(shownScreens()).toEqual([screens[0]]);
    expect(loads()[0]).toEqual([ROOT]);
  });

  it.each(['/homePage', '/privacyOptions', '/settings'])(
    'whose path is %s, is a page of the site, not a location of the app',
    async (path) => {
      await start({ location: '/' });
      const [screen] = homeScreens();
      await followAndSettle(`${ROOT}${path.slice(1)}`);
      expect(homeScreens()).toEqual([screen]);
      expect(loads()).toEqual([[ROOT, `${ROOT}${path.slice(1)}`]]);
    },
  );

  it.each([
    ['the www. host', 'https://www.example.com/a', 'https://www.example.com/a'],
    ['an upper-case host', 'https://WWW.Example.com/a?b=C', 'https://www.example.com/a?b=C'],
    ['no path', 'https://example.com?q=1', 'https://example.com/?q=1'],
    ['no path and a fragment', 'https://example.com#top', 'https://example.com/#top'],
  ])('to %s is taken as the URL parser writes it: %s', async (_name, url, loaded) => {
    await start({ location: '/' });
    await followAndSettle(url);
    expect(loads()).toEqual([[ROOT, loaded]]);
  });

  it("keeps the app's own links as they were: the scheme's stack their pages", async () => {
    await start({ link: PAGE });
    const [screen] = homeScreens();
    await arriveAt('/homePage');
    await settleWebViews();
    expect(homeScreens()).toHaveLength(2);
    expect(homeScreens()[0]).toBe(screen);
    expect(loads()).toEqual([[PAGE], [ROOT]]);
  });

  it('is shown until a new height makes a fresh web view, which starts at the address', async () => {
    await start({ link: PAGE });
    await followAndSettle(`${ROOT}about`);
    setWindowSize(800, 400);
    await settleWebViews();
    expect(loads()).toEqual([[PAGE, `${ROOT}about`], [ROOT]]);
  });
});

describe('a link the app does not take', () => {
  const NOT_TAKEN = [
    ['another host', 'https://other.example/news'],
    ['a plain http link', 'http://example.com/news'],
    ['a host that only begins as the site', 'https://example.com.evil.test/'],
    ['a user name that is the site', 'https://example.com@evil.test/'],
    ['the site in the query', 'https://evil.test/?https://example.com/'],
    ['another port', 'https://example.com:8443/news'],
    ['a backslash after the host', 'https://example.com\\@evil.test/'],
    ['a host of the site not listed', 'https://shop.example.com/'],
    ['a script', 'javascript:location="https://example.com/"'],
  ];

  it.each(NOT_TAKEN)(
    'opens the app at the address, and changes nothing when it comes later, for %s: %s',
    async (_name, url) => {
      await start({ link: url });
      const [screen] = homeScreens();
      await followAndSettle(url);
      expect(homeScreens()).toEqual([screen]);
      expect(loads()).toEqual([[ROOT]]);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );
});

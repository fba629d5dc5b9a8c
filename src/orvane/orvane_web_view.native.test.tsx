import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ActivityIndicator, Linking, StyleSheet } from 'react-native';

import { OrvaneWebView } from './orvane_web_view';
import { viewsUnder } from '../../jest/native/host_views';
import {
  lastWebView,
  nativeWebViews,
  settleWebViews,
  sites,
  type LoadHow,
} from '../../jest/native/web_view';
import { nextTurn } from '../../jest/next_turn';
import { backToForeground, reportAppState, reportNetwork } from '../../jest/platform_reports';
import { linkTo, setWindowSize } from '../../jest/render_app';
import { SITE, webViewSettings } from '../../jest/web_view_settings';
import type { WebViewHistory } from '../platform/web_view/types';

const settings = webViewSettings;

beforeEach(() => setWindowSize(400, 800));

const view = () => lastWebView();
/** The loads the native view began, as [address, how]. */
const loads = () => view().loads.map(({ url, how }): [string, LoadHow] => [url, how]);
const opened = () => jest.mocked(Linking.openURL).mock.calls;

// Whether the library draws its own loading or error view over the page.
const libraryCoversThePage = () =>
  screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0 ||
  screen.UNSAFE_queryAllByProps({ children: 'Error loading page' }).length > 0;

async function showSite(element = <OrvaneWebView {...settings()} />) {
  render(element);
  await settleWebViews();
}

describe('OrvaneWebView on a phone', () => {
  beforeEach(() => jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true));

  it('loads the address once, at creation, and offers the page no bridge and no script', async () => {
    await showSite();
    const { props } = view();
    expect(loads()).toEqual([[SITE, 'source']]);
    expect([view().url, view().shows]).toEqual([SITE, 'page']);
    expect({
      newSource: props.newSource,
      javaScriptEnabled: props.javaScriptEnabled,
      messagingEnabled: props.messagingEnabled,
      injectedJavaScript: props.injectedJavaScript,
      injectedJavaScriptBeforeContentLoaded: props.injectedJavaScriptBeforeContentLoaded,
      webviewDebuggingEnabled: props.webviewDebuggingEnabled,
      mediaPlaybackRequiresUserAction: props.mediaPlaybackRequiresUserAction,
    }).toEqual({
      newSource: { uri: SITE },
      javaScriptEnabled: true,
      messagingEnabled: false,
      injectedJavaScript: undefined,
      injectedJavaScriptBeforeContentLoaded: undefined,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: true,
    });
    expect(libraryCoversThePage()).toBe(false);
  });

  /** The page follows a link to `url`: whether the view went there. */
  async function follow(url: string, from: { inFrame?: boolean; gesture?: boolean } = {}) {
    view().follow(url, from);
    await settleWebViews();
    const went = from.inFrame ? view().frameLoads : view().loads.map((load) => load.url);
    return went.includes(url);
  }

  it.each([
    ['https://elsewhere.example/page', 'load'],
    ['http://plain.example/', 'hand out'],
    ['about:blank', 'load'],
    ['data:text/html,<p>hi</p>', 'load'],
    ['blob:https://site.example/7d3c', 'load'],
    ['javascript:void(0)', 'load'],
    ['tel:+441234567890', 'hand out'],
    ['mailto:someone@site.example', 'hand out'],
    ['sms:+441234567890', 'hand out'],
    ['geo:51.5,-0.1', 'hand out'],
    ['market://details?id=app.brinmore', 'hand out'],
    ['MAILTO:Someone@site.example', 'hand out'],
    ['content://contacts/people/1', 'drop'],
    ['file:///sdcard/secret.txt', 'drop'],
    [linkTo('/homePage'), 'drop'],
    [linkTo('/privacyOptions'), 'drop'],
    ['otherapp://pay?amount=100', 'drop'],
    // No scheme has "_": the address has none, whatever follows it.
    ['my_tel:+441234567890', 'drop'],
    ['http:?to=https://plain.example/', 'drop'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'drop'],
    // Only an intent address names a fallback page.
    ['otherapp://pay#Intent;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end', 'drop'],
    ['not a url', 'drop'],
  ])('a navigation of the page to %s: %s', async (url, outcome) => {
    await showSite();
    expect(await follow(url)).toBe(outcome === 'load');
    expect(opened()).toEqual(outcome === 'hand out' ? [[url]] : []);
    expect(view().props.newSource).toEqual({ uri: SITE });
  });

  // What the view reports of a navigation of a frame inside the page (an ad
  // in the site): on iOS natively, on Android through the library's patch.
  it.each([
    ['market://details?id=app.ad', false],
    ['tel:+441234567890', false],
    ['mailto:someone@site.example', false],
    ['intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fad.example%2F;end', false],
    ['otherapp://pay', false],
    ['https://ad.example/landing', true],
    ['http://ad.example/landing', true],
    ['about:blank', true],
  ])(
    'a frame inside the page going to %s, with or without a tap: loads in the frame %p, nothing else',
    async (url, loads) => {
      await showSite();
      for (const gesture of [false, true]) {
        expect(await follow(url, { inFrame: true, gesture })).toBe(loads);
      }
      expect(opened()).toEqual([]);
      expect(view().url).toBe(SITE);
      expect(nativeWebViews).toHaveLength(1);
    },
  );

  it.each([
    [
      'an https fallback loads in place',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2Fscan;end',
      'https://zxing.example/scan',
    ],
    [
      'an http fallback is dropped',
      'intent://scan/#Intent;S.browser_fallback_url=http%3A%2F%2Fzxing.example%2F;end',
      undefined,
    ],
    [
      'a fallback of another scheme is dropped',
      'intent://x/#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      undefined,
    ],
    [
      'a fallback of a scheme ending in https is dropped',
      'intent://x/#Intent;S.browser_fallback_url=xhttps%3A%2F%2Fa.example%2F;end',
      undefined,
    ],
    [
      'a fallback of a scheme starting with https is dropped',
      'intent://x/#Intent;S.browser_fallback_url=httpsx%3A%2F%2Fa.example%2F;end',
      undefined,
    ],
    // A fallback without a scheme of its own has no page to name.
    [
      'a relative fallback is dropped',
      'intent://scan/#Intent;S.browser_fallback_url=%2Fscan;end',
      undefined,
    ],
    ['one without extras is dropped', 'intent://scan/', undefined],
    [
      'a broken fallback is dropped',
      'intent://x/#Intent;S.browser_fallback_url=%E0%A4%A;end',
      undefined,
    ],
  ])('an intent address: %s', async (_name, url, fallback) => {
    await showSite();
    expect(await follow(url)).toBe(false);
    expect(opened()).toEqual([]);
    expect(view().url).toBe(fallback ?? SITE);
    expect(nativeWebViews).toHaveLength(1);
  });

  // Both engines put a server redirect to the navigation hook, as a link.
  it.each([
    ['to an https page of another host: loads it in place', 'https://elsewhere.example/x', 'load'],
    [
      'to a plain http page: hands it to the browser, and stays',
      'http://plain.example/',
      'hand out',
    ],
    ["to another app's address: goes nowhere, and stays", 'otherapp://open', 'drop'],
  ])('a page that redirects %s', async (_name, target, outcome) => {
    await showSite();
    sites.answer(`${SITE}moved`, { redirect: target });
    view().follow(`${SITE}moved`);
    await settleWebViews();
    const loaded = outcome === 'load';
    expect([view().url, view().history]).toEqual(
      loaded ? [target, [SITE, target]] : [SITE, [SITE]],
    );
    expect(opened()).toEqual(outcome === 'hand out' ? [[target]] : []);
    expect(libraryCoversThePage()).toBe(false);
  });

  it('hands a site that redirects to plain http to the browser as it starts, and shows nothing', async () => {
    sites.answer(SITE, { redirect: 'http://plain.example/' });
    await showSite();
    expect(opened()).toEqual([['http://plain.example/']]);
    expect([view().url, view().shows]).toEqual([null, 'nothing']);
  });

  it('does nothing, and reports nothing, when no app takes an address handed out', async () => {
    const error = jest.spyOn(console, 'error');
    const warn = jest.spyOn(console, 'warn');
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
    await showSite();
    expect(await follow('tel:123')).toBe(false);
    await nextTurn();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(view().url).toBe(SITE);
  });

  it.each([
    ['https://popup.example/', 'load'],
    ['http://popup.example/', 'hand out'],
    ['http:', 'ignore'],
    ['mailto:someone@site.example', 'hand out'],
    ['tel:123', 'hand out'],
    ['about:blank', 'ignore'],
    ['data:text/html,<p>hi</p>', 'ignore'],
    ['blob:https://site.example/7d3c', 'ignore'],
    ['javascript:alert(1)', 'ignore'],
    ['https:', 'ignore'],
    ['otherapp://open', 'ignore'],
    ['file:///etc/hosts', 'ignore'],
  ])('a new window to %s: %s', async (url, outcome) => {
    await showSite();
    view().openWindow(url);
    await settleWebViews();
    expect(nativeWebViews).toHaveLength(1);
    expect(view().url).toBe(outcome === 'load' ? url : SITE);
    expect(opened()).toEqual(outcome === 'hand out' ? [[url]] : []);
  });

  it('loads every new window in the same view, one to the page it shows included', async () => {
    await showSite();
    for (const url of [SITE, 'https://popup.example/', 'https://popup.example/', SITE]) {
      const before = view().loads.length;
      view().openWindow(url);
      await settleWebViews();
      expect(
        view()
          .loads.slice(before)
          .map((load) => load.url),
      ).toEqual([url]);
      expect(view().url).toBe(url);
    }
    expect(nativeWebViews).toHaveLength(1);
    expect(libraryCoversThePage()).toBe(false);
  });

  it("keeps the library's error box and loading view off the page when a load fails", async () => {
    sites.answer(SITE, 'offline');
    await showSite();
    expect(libraryCoversThePage()).toBe(false);
  });

  // A View that clips (the library's container, overflow: hidden) is never
  // flattened: the web view hangs from it, as on a phone.
  it("is held in its library's clipping container, a native view of its own", async () => {
    await showSite();
    let container = screen.UNSAFE_getByType('RNCWebView' as never).parent!;
    while (container.type !== 'View') container = container.parent!;
    expect(StyleSheet.flatten(container.props.style)).toMatchObject({ overflow: 'hidden' });
    expect(viewsUnder(container.props.__nativeTag)).toContain(view());
  });

  it('claims no touch for itself, so the page keeps its gestures', () => {
    render(<OrvaneWebView {...settings()} />);
    for (
      let node = screen.UNSAFE_getByType('RNCWebView' as never).parent;
      node;
      node = node.parent
    ) {
      expect(Object.keys(node.props).filter((name) => /ShouldSetResponder/.test(name))).toEqual([]);
    }
  });

  it('goes back one visited page when asked, and only when it has one', async () => {
    const history = createRef<WebViewHistory>();
    render(<OrvaneWebView {...settings()} ref={history} />);
    // Nothing before the first page is in, nor once it is.
    expect(history.current!.goBack()).toBe(false);
    await settleWebViews();
    expect(history.current!.goBack()).toBe(false);
    await follow(`${SITE}next`);
    act(() => expect(history.current!.goBack()).toBe(true));
    await settleWebViews();
    expect(view().url).toBe(SITE);
    expect(history.current!.goBack()).toBe(false);
    expect(view().commands.filter((name) => name === 'goBack')).toHaveLength(1);
  });

  it('tells each change of whether it has a page to go back to, a fresh view for a new height included', async () => {
    const told = jest.fn();
    await showSite(<OrvaneWebView {...settings()} onCanGoBackChange={told} />);
    await follow(`${SITE}next`);
    expect(told.mock.calls).toEqual([[false], [true]]);
    screen.rerender(<OrvaneWebView {...settings({ height: 540 })} onCanGoBackChange={told} />);
    await settleWebViews();
    expect(told.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('tells the listener it was last given, and only that one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await showSite(<OrvaneWebView {...settings()} onCanGoBackChange={first} />);
    screen.rerender(<OrvaneWebView {...settings()} onCanGoBackChange={second} />);
    await follow(`${SITE}next`);
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[true]]);
  });

  it('keeps its view across re-renders and width changes, and makes a fresh one for a new height', async () => {
    await showSite();
    screen.rerender(<OrvaneWebView {...settings()} />);
    setWindowSize(600, 800);
    await settleWebViews();
    expect(nativeWebViews).toHaveLength(1);
    expect(loads()).toEqual([[SITE, 'source']]);

    screen.rerender(<OrvaneWebView {...settings({ height: 540 })} />);
    await settleWebViews();
    expect(nativeWebViews.map(({ mounted }) => mounted)).toEqual([false, true]);
    expect(loads()).toEqual([[SITE, 'source']]);
  });

  describe('a page that failed to load', () => {
    const backOnline = async () => {
      await reportNetwork(false, false);
      await reportNetwork(true, true);
    };
    /** How often the view began to load `url`. */
    const loadsOf = (url = SITE) => view().loads.filter((load) => load.url === url).length;

    // Each load again really loads: the native view drops a source whose
    // address it holds, and after a failure it holds the failed address
    // (Android) or the page before it (iOS).
    it.each([
      ['offline', 'offline'],
      ['an error page of status 500', 500],
      ['an error page of status 503', 503],
      ['an error page of status 404', 404],
    ] as const)(
      'loads again once for each return to the foreground or to the network: %s',
      async (_name, answer) => {
        sites.answer(SITE, answer);
        await showSite();
        await backToForeground();
        expect(loadsOf()).toBe(2);
        await backOnline();
        expect(loadsOf()).toBe(3);
        // Reports that bring nothing back change nothing.
        await reportNetwork(true, true);
        reportAppState('active');
        await settleWebViews();
        expect(loadsOf()).toBe(3);
        // Once per return, never in a loop: the page that failed again waits.
        sites.answer(SITE, 'page');
        await backToForeground();
        expect([loadsOf(), view().url, view().shows]).toEqual([4, SITE, 'page']);
        expect(libraryCoversThePage()).toBe(false);
        expect(nativeWebViews).toHaveLength(1);
      },
    );

    it('keeps a page that loaded fine: the user keeps their place', async () => {
      sites.answer(SITE, 'offline');
      await showSite();
      sites.answer(SITE, 'page');
      await backToForeground();
      await follow(`${SITE}article`);
      await backToForeground();
      await backOnline();
      expect(loads().map(([url]) => url)).toEqual([SITE, SITE, `${SITE}article`]);
      expect(view().url).toBe(`${SITE}article`);
    });

    it.each([
      ['the first report, on a phone started offline', [[true, true]], 1],
      [
        'a network without the internet, then the internet',
        [
          [true, false],
          [true, true],
        ],
        1,
      ],
      ['a network without the internet alone', [[true, false]], 0],
      ['a network the system has not checked yet', [[true, null]], 1],
      [
        'no network, twice',
        [
          [false, false],
          [false, false],
        ],
        0,
      ],
    ] as const)('after a failure, %s (%j): %i load(s) again', async (_name, reports, expected) => {
      sites.answer(SITE, 'offline');
      await showSite();
      for (const [isConnected, isInternetReachable] of reports) {
        await reportNetwork(isConnected, isInternetReachable);
      }
      expect(loadsOf()).toBe(1 + expected);
    });

    it.each([
      ['offline', 'offline'],
      ['with an error page', 502],
    ] as const)(
      'loads the address that failed %s, not the page left on screen',
      async (_name, answer) => {
        await showSite();
        sites.answer(`${SITE}next`, answer);
        await follow(`${SITE}next`);
        sites.answer(`${SITE}next`, 'page');
        await backToForeground();
        expect(loadsOf(`${SITE}next`)).toBe(2);
        expect(loadsOf(SITE)).toBe(1);
        expect([view().url, view().shows]).toEqual([`${SITE}next`, 'page']);
      },
    );

    it('waits for a return: a failure alone loads nothing again', async () => {
      sites.answer(SITE, 'offline');
      await showSite();
      await settleWebViews();
      expect(loadsOf()).toBe(1);
    });
  });

  describe('a link to a page of the site', () => {
    const PAGE = `${SITE}news/item?id=7#comments`;
    const withVisit = (visit: { url: string } | undefined, height = 720) => (
      <OrvaneWebView {...settings({ height })} visit={visit} />
    );
    const showWith = async (visit: { url: string } | undefined, height = 720) => {
      screen.rerender(withVisit(visit, height));
      await settleWebViews();
    };

    it('loads the page once, as a link in the page would, keeping where the user was', async () => {
      await showSite();
      const visit = { url: PAGE };
      await showWith(visit);
      // The screen is built again: the same link, no new load.
      await showWith(visit);
      expect(nativeWebViews).toHaveLength(1);
      expect(loads()).toEqual([
        [SITE, 'source'],
        [PAGE, 'source'],
      ]);
      expect(view().history).toEqual([SITE, PAGE]);
      expect(view().canGoBack).toBe(true);
    });

    it('loads nothing for the address it holds, and again an address the user has left', async () => {
      await showSite();
      await showWith({ url: SITE });
      expect(loads()).toEqual([[SITE, 'source']]);
      await follow(`${SITE}next`);
      await showWith({ url: SITE });
      await showWith({ url: SITE });
      expect(loads()).toEqual([
        [SITE, 'source'],
        [`${SITE}next`, 'link'],
        [SITE, 'source'],
      ]);
      expect(view().history).toEqual([SITE, `${SITE}next`, SITE]);
    });

    it('starts at the page a link asked for when made with it; a fresh view for a new height at the address', async () => {
      const visit = { url: PAGE };
      await showSite(withVisit(visit));
      expect(loads()).toEqual([[PAGE, 'source']]);
      await showWith(visit, 540);
      await showWith(visit, 720);
      expect(nativeWebViews.map((native) => native.loads.map(({ url }) => url))).toEqual([
        [PAGE],
        [SITE],
        [SITE],
      ]);
      // A later link goes to the view in place.
      await showWith({ url: PAGE });
      expect(loads()).toEqual([
        [SITE, 'source'],
        [PAGE, 'source'],
      ]);
    });
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, Linking } from 'react-native';

import { OrvaneWebView } from './orvane_web_view';
import { network, webViews } from '../../jest/fakes';
import { setWindowSize } from '../../jest/render_app';
import { SITE, webViewSettings } from '../../jest/web_view_settings';
import type { WebViewHistory } from '../platform/web_view/types';

const settings = webViewSettings;

beforeEach(() => setWindowSize(400, 800));

describe('OrvaneWebView on a phone', () => {
  const props = () => webViews.instances[0]!.props;

  it('loads the address once, at creation, and offers the page no bridge and no script', () => {
    render(<OrvaneWebView {...settings()} />);
    const { source, javaScriptEnabled, onMessage, injectedJavaScript } = props();
    expect({ source, javaScriptEnabled, onMessage, injectedJavaScript }).toEqual({
      source: { uri: SITE },
      javaScriptEnabled: true,
      onMessage: undefined,
      injectedJavaScript: undefined,
    });
    // A page's video may go full screen, and plays only once the user asks.
    expect(props().allowsFullscreenVideo).toBe(true);
    expect(props().mediaPlaybackRequiresUserAction).toBe(true);
    expect(props().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props().webviewDebuggingEnabled).toBe(false);
  });

  // The library's own gate in front of the app's hook: what the native view is told.
  function navigate(url: string, facts: { isTopFrame?: boolean; hasGesture?: boolean } = {}) {
    const { createOnShouldStartLoadWithRequest } = jest.requireActual(
      'react-native-webview/lib/WebViewShared',
    );
    const loadRequest = jest.fn();
    act(() =>
      createOnShouldStartLoadWithRequest(
        loadRequest,
        props().originWhitelist,
        props().onShouldStartLoadWithRequest,
      )({ nativeEvent: { url, lockIdentifier: 1, ...facts } }),
    );
    expect(loadRequest).toHaveBeenCalledWith(expect.any(Boolean), url, 1);
    return loadRequest.mock.lastCall![0] as boolean;
  }

  const openWindow = (targetUrl: string) =>
    act(() => props().onOpenWindow!({ nativeEvent: { targetUrl } } as never));

  beforeEach(() => jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true));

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
    ['brinmore://homePage', 'drop'],
    ['brinmore://privacyOptions', 'drop'],
    ['otherapp://pay?amount=100', 'drop'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'drop'],
    ['not a url', 'drop'],
  ])('a navigation to %s: %s', (url, outcome) => {
    render(<OrvaneWebView {...settings()} />);
    expect(navigate(url)).toBe(outcome === 'load');
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(outcome === 'hand out' ? [[url]] : []);
    expect(props().source).toEqual({ uri: SITE });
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
  ])(
    'a frame inside the page going to %s, with or without a tap: loads in the frame %p, nothing else',
    (url, loads) => {
      render(<OrvaneWebView {...settings()} />);
      for (const hasGesture of [false, true]) {
        expect(navigate(url, { isTopFrame: false, hasGesture })).toBe(loads);
      }
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(props().source).toEqual({ uri: SITE });
      expect(webViews.instances).toHaveLength(1);
    },
  );

  it('hands an address out only for the page itself', () => {
    render(<OrvaneWebView {...settings()} />);
    expect(navigate('tel:123', { isTopFrame: true, hasGesture: true })).toBe(false);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:123']]);
  });

  it.each([
    ['tel:123', false, 'ignore'],
    ['tel:123', true, 'hand out'],
    ['tel:123', undefined, 'hand out'],
    ['market://details?id=app.ad', false, 'ignore'],
    ['https://popup.example/', false, 'load'],
  ] as const)(
    'a new window to %s, opened by the user: %p, is %s',
    (url, isUserGesture, outcome) => {
      render(<OrvaneWebView {...settings()} />);
      act(() => props().onOpenWindow!({ nativeEvent: { targetUrl: url, isUserGesture } } as never));
      expect(props().source).toMatchObject({ uri: outcome === 'load' ? url : SITE });
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
        outcome === 'hand out' ? [[url]] : [],
      );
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
      'a broken fallback is dropped',
      'intent://x/#Intent;S.browser_fallback_url=%E0%A4%A;end',
      undefined,
    ],
  ])('an intent address: %s', (_name, url, fallback) => {
    render(<OrvaneWebView {...settings()} />);
    expect(navigate(url)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(props().source).toMatchObject({ uri: fallback ?? SITE });
    expect(webViews.instances).toHaveLength(1);
  });

  it('does nothing, and reports nothing, when no app takes an address handed out', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const error = jest.spyOn(console, 'error');
    const warn = jest.spyOn(console, 'warn');
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
    render(<OrvaneWebView {...settings()} />);
    expect(navigate('tel:123')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(props().source).toEqual({ uri: SITE });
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
  ])('a new window to %s: %s', (url, outcome) => {
    render(<OrvaneWebView {...settings()} />);
    openWindow(url);
    expect(webViews.instances).toHaveLength(1);
    expect(props().source).toMatchObject({ uri: outcome === 'load' ? url : SITE });
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(outcome === 'hand out' ? [[url]] : []);
  });

  it('loads every new window, one to the address already set included, in the same view', () => {
    render(<OrvaneWebView {...settings()} />);
    const sources: unknown[] = [props().source];
    for (const url of [SITE, 'https://popup.example/', 'https://popup.example/', SITE]) {
      openWindow(url);
      expect(props().source).toMatchObject({ uri: url });
      // A source equal to the one before would send nothing to the native view.
      expect(props().source).not.toEqual(sources[sources.length - 1]);
      sources.push(props().source);
    }
    expect(webViews.instances).toHaveLength(1);
  });

  it("keeps the library's error box off the page when a load fails", () => {
    render(<OrvaneWebView {...settings()} />);
    const { useWebViewLogic } = jest.requireActual('react-native-webview/lib/WebViewShared');
    let logic!: { viewState: string; onLoadingError: (event: unknown) => void };
    function Library() {
      logic = useWebViewLogic({
        onError: props().onError,
        originWhitelist: ['*'],
        onShouldStartLoadWithRequestCallback: () => {},
      });
      return null;
    }
    render(<Library />);
    let prevented = false;
    const failure = {
      nativeEvent: { domain: 'net', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      persist() {},
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    };
    act(() => logic.onLoadingError(failure));
    expect(logic.viewState).toBe('IDLE');
  });

  it('claims no touch for itself, so the page keeps its gestures', () => {
    render(<OrvaneWebView {...settings()} />);
    for (let node = screen.UNSAFE_getByType(webViews.Fake).parent; node; node = node.parent) {
      expect(Object.keys(node.props).filter((name) => /ShouldSetResponder/.test(name))).toEqual([]);
    }
  });

  it('goes back one visited page when asked, and only when it has one', () => {
    const history = createRef<WebViewHistory>();
    render(<OrvaneWebView {...settings()} ref={history} />);
    expect(history.current!.goBack()).toBe(false);
    act(() => props().onNavigationStateChange!({ canGoBack: true } as never));
    expect(history.current!.goBack()).toBe(true);
    expect(webViews.instances[0]!.calls.goBack).toHaveBeenCalledTimes(1);
    act(() => props().onNavigationStateChange!({ canGoBack: false } as never));
    expect(history.current!.goBack()).toBe(false);
    expect(webViews.instances[0]!.calls.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps its view across re-renders and width changes, and makes a fresh one for a new height', () => {
    render(<OrvaneWebView {...settings()} />);
    screen.rerender(<OrvaneWebView {...settings()} />);
    setWindowSize(600, 800);
    expect(webViews.instances).toHaveLength(1);

    screen.rerender(<OrvaneWebView {...settings({ height: 540 })} />);
    expect(webViews.instances).toHaveLength(2);
    expect(webViews.instances[0]!.mounted).toBe(false);
    expect(webViews.instances[1]!.props.source).toEqual({ uri: SITE });
  });

  describe('a page that failed to load', () => {
    // The app's foreground state, and the network, as the platform reports them.
    const appState = (state: string) =>
      act(() => {
        const listeners = jest
          .mocked(AppState.addEventListener)
          .mock.calls.filter(([type]) => type === 'change');
        (listeners.at(-1)![1] as (state: string) => void)(state);
      });
    const backToForeground = () => {
      appState('background');
      appState('active');
    };
    const networkReport = (isConnected: boolean) =>
      act(() => network.report({ isConnected, isInternetReachable: isConnected }));
    const failedLoad = (url = SITE) =>
      act(() => {
        props().onLoadStart!({ nativeEvent: { url } } as never);
        props().onLoad!({ nativeEvent: { url } } as never);
        props().onError!({ nativeEvent: { code: -2, url }, preventDefault() {} } as never);
      });
    const goodLoad = () =>
      act(() => {
        props().onLoadStart!({ nativeEvent: { url: SITE } } as never);
        props().onLoad!({ nativeEvent: { url: SITE } } as never);
      });
    // The server's own error page for the page: the answer, then the finish.
    const errorPage = (statusCode: number) =>
      act(() => {
        props().onLoadStart!({ nativeEvent: { url: SITE } } as never);
        props().onHttpError!({ nativeEvent: { url: SITE, statusCode } } as never);
        props().onLoad!({ nativeEvent: { url: SITE } } as never);
      });
    // Each load again is a new source for the same view; the library's
    // reload() is never used (its loading view would cover the page).
    const reloads = () => {
      expect(webViews.instances[0]!.calls.reload).not.toHaveBeenCalled();
      return new Set(webViews.instances[0]!.history.map(({ source }) => source)).size - 1;
    };

    it('loads again once for each return to the foreground or to the network', () => {
      render(<OrvaneWebView {...settings()} />);
      failedLoad();
      backToForeground();
      expect(reloads()).toBe(1);
      failedLoad();
      networkReport(false);
      networkReport(true);
      expect(reloads()).toBe(2);
      // Reports that bring nothing back change nothing.
      networkReport(true);
      appState('active');
      expect(reloads()).toBe(2);
    });

    it('keeps a page that loaded fine: the user keeps their place', () => {
      render(<OrvaneWebView {...settings()} />);
      failedLoad();
      goodLoad();
      backToForeground();
      networkReport(false);
      networkReport(true);
      expect(reloads()).toBe(0);
      expect(webViews.instances).toHaveLength(1);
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
    ] as const)('after a failure, %s: %i load(s) again', (_name, reports, expected) => {
      render(<OrvaneWebView {...settings()} />);
      failedLoad();
      for (const [isConnected, isInternetReachable] of reports) {
        act(() => network.report({ isConnected, isInternetReachable } as never));
      }
      expect(reloads()).toBe(expected);
    });

    it('loads the address that failed, not the page left on screen', () => {
      render(<OrvaneWebView {...settings()} />);
      act(() =>
        props().onNavigationStateChange!({ url: `${SITE}before`, canGoBack: true } as never),
      );
      failedLoad(`${SITE}next`);
      backToForeground();
      expect(reloads()).toBe(1);
      expect(props().source).toMatchObject({ uri: `${SITE}next` });
    });

    it.each([
      [500, 1],
      [503, 1],
      [404, 1],
    ])('counts an error page of status %i from the server as a failed load', (status, loads) => {
      render(<OrvaneWebView {...settings()} />);
      errorPage(status);
      backToForeground();
      expect(reloads()).toBe(loads);
      // Once per return, never in a loop: the page that failed again waits.
      errorPage(status);
      expect(reloads()).toBe(loads);
      goodLoad();
      backToForeground();
      expect(reloads()).toBe(loads);
    });

    it('waits for a return: a failure alone loads nothing again', () => {
      render(<OrvaneWebView {...settings()} />);
      failedLoad();
      failedLoad();
      expect(reloads()).toBe(0);
    });
  });
});

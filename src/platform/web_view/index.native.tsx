import { useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { findNodeHandle, Linking } from 'react-native';
import {
  WebView,
  type WebViewNavigation as NavigationState,
  type WebViewProps,
} from 'react-native-webview';

import { frameNavigationFor, navigationFor, windowFor, type WebNavigation } from './navigation';
import type { PlatformWebViewProps, WebViewModule } from './types';
import { subscribeResume } from '../resume';

// Every web navigation stays in this view; what the view cannot show is
// decided by navigationFor, never by the library, which would hand any
// address outside its whitelist to the system.
const EVERY_ORIGIN = ['*'];

const FIXED_SETTINGS = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserAction: true,
  originWhitelist: EVERY_ORIGIN,
  allowsBackForwardNavigationGestures: true,
  allowsInlineMediaPlayback: false,
  // Android: a page's video may go full screen (iOS plays it full screen anyway).
  allowsFullscreenVideo: true,
  // iOS: a committed long-press preview would open the link outside the view.
  allowsLinkPreview: false,
  // Also off in debug builds, where the library would otherwise turn it on.
  webviewDebuggingEnabled: false,
  // Android: pinch zoom through the built-in controls, without the buttons.
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  // Android: wide viewport, first shown zoomed out to fit the width.
  scalesPageToFit: true,
  // Android: the page asks its parents not to take over its gestures, so
  // scrolling and pinching stay the page's whatever is around it.
  nestedScrollEnabled: true,
} as const satisfies WebViewProps;

type Source = { uri: string; method?: 'GET' };

// What the patched Android view adds to a new window's report.
type OpenedWindow = { isUserGesture?: boolean };

// An equal source sends nothing to the native view (React leaves an equal
// prop alone, iOS skips an equal source: RNCWebViewImpl.m setSource), so
// loading the address that is already set would do nothing. Each new source
// differs from the one before by naming the default method or not, which
// asks for the same page.
function nextSource(previous: Source, uri: string): Source {
  return previous.method ? { uri } : { uri, method: 'GET' };
}

// No app for the address: nothing happens, and nothing is reported.
const ignore = () => {};

/**
 * Whether the native view of `generation` may load the site: at once
 * without `beforeLoad`, else once `beforeLoad` has been told the view's tag
 * and has settled, whatever the outcome.
 */
function useBeforeLoad(
  beforeLoad: PlatformWebViewProps['beforeLoad'],
  generation: number,
  webView: RefObject<WebView | null>,
) {
  const [cleared, setCleared] = useState(-1);
  const [ask] = useState(() => beforeLoad);
  // Android shows about:blank while it waits, which would be a page to go back to.
  const forgetBlank = useRef(false);
  useEffect(() => {
    if (!ask) return;
    let live = true;
    const tag = findNodeHandle(webView.current);
    (tag === null ? Promise.reject(new Error('no native view')) : ask(tag))
      .catch((error: Error) => console.warn(`brinmore: web view not registered: ${error.message}`))
      .finally(() => {
        if (!live) return;
        forgetBlank.current = true;
        setCleared(generation);
      });
    return () => {
      live = false;
    };
  }, [ask, generation, webView]);
  return {
    mayLoad: !ask || cleared === generation,
    /** Called at each finished load: the first page after the wait drops the blank one. */
    loaded(url: string) {
      if (!forgetBlank.current || url === 'about:blank') return;
      forgetBlank.current = false;
      webView.current?.clearHistory?.();
    },
  };
}

/** The platform's own web view, filling its box. */
export function PlatformWebView({ uri, ref, beforeLoad }: PlatformWebViewProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The page on screen: where a fresh view starts when Android's renderer died.
  const shown = useRef(uri);
  // The address whose load failed last (offline, say, or an error page from
  // the server): the next return loads it again.
  const failed = useRef<string | null>(null);
  const httpFailed = useRef<string | null>(null);
  const [source, setSource] = useState<Source>(() => ({ uri }));
  // Counts the native views made for this one: a view whose renderer died is
  // never called again, and a fresh one takes its place.
  const [generation, setGeneration] = useState(0);
  const registration = useBeforeLoad(beforeLoad, generation, webView);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (!canGoBack.current || !webView.current) return false;
        webView.current.goBack();
        return true;
      },
    }),
    [],
  );

  // Loads `url` in this view. Never the library's reload(): it puts the
  // library into its loading state, whose white view covers the page and
  // takes its touches until a load succeeds (react-native-webview 13.16.1,
  // WebView.ios.tsx and WebViewShared.tsx), and it reloads whatever is on
  // screen rather than what failed.
  const load = (url: string) => setSource((previous) => nextSource(previous, url));

  // Once for each return to the foreground or to the network, and only
  // after a failed load: a page that loaded fine keeps the user's place.
  useEffect(
    () =>
      subscribeResume(() => {
        if (failed.current !== null) load(failed.current);
      }),
    [],
  );

  function follow(navigation: WebNavigation) {
    if (navigation.action === 'handOut') Linking.openURL(navigation.url).catch(ignore);
    if (navigation.action === 'loadInstead') load(navigation.url);
  }

  return (
    <WebView
      key={generation}
      ref={webView}
      {...FIXED_SETTINGS}
      // Until then no source: Android shows about:blank, iOS nothing.
      source={registration.mayLoad ? source : undefined}
      onShouldStartLoadWithRequest={({ url, isTopFrame }) => {
        // Both phones tell when a frame inside the page asks (an ad in the
        // site, say; Android through patches/react-native-webview+13.16.1.patch):
        // that frame keeps its own navigations, and never replaces the page
        // or launches another app.
        const navigation = isTopFrame === false ? frameNavigationFor(url) : navigationFor(url);
        follow(navigation);
        return navigation.action === 'load';
      }}
      // A new window (target="_blank", window.open) shows in this view.
      // Android says whether the user asked for it (the same patch).
      onOpenWindow={({ nativeEvent }) =>
        follow(windowFor(nativeEvent.targetUrl, (nativeEvent as OpenedWindow).isUserGesture))
      }
      onNavigationStateChange={(state: NavigationState) => {
        canGoBack.current = state.canGoBack;
        shown.current = state.url;
      }}
      onLoadStart={() => {
        httpFailed.current = null;
      }}
      // The server's error page for the page itself (the library reports
      // main-frame answers only) is a failed load too; its finish comes after.
      onHttpError={({ nativeEvent }) => {
        httpFailed.current = nativeEvent.url;
      }}
      // Android reports a failed load as a finished one first, then the
      // failure (RNCWebViewClient.onReceivedError), so the failure comes last.
      onLoad={({ nativeEvent }) => {
        failed.current = httpFailed.current;
        registration.loaded(nativeEvent.url);
      }}
      onError={(event) => {
        failed.current = event.nativeEvent.url || shown.current;
        // Without this the library draws its own error box over the page
        // until a later load of the same address completes; the platform's
        // error page is left to show instead.
        event.preventDefault();
      }}
      onRenderProcessGone={() => {
        // The fresh view starts with no history of its own.
        canGoBack.current = false;
        setSource({ uri: shown.current });
        setGeneration((count) => count + 1);
      }}
      // iOS leaves a blank view; loading the page again brings it back.
      onContentProcessDidTerminate={() => load(shown.current)}
    />
  );
}

({ PlatformWebView }) satisfies WebViewModule;

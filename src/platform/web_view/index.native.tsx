import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { findNodeHandle, Linking, StyleSheet, View } from 'react-native';
import {
  WebView,
  type WebViewNavigation as NavigationState,
  type WebViewProps,
} from 'react-native-webview';

import { heldBy, reduce, startOf, type LoadEvent, type LoadState } from './load_state';
import {
  downloadFor,
  frameNavigationFor,
  navigationFor,
  windowFor,
  type WebNavigation,
} from './navigation';
import type { PlatformWebViewProps, WebViewModule } from './types';
import { siteMayUse } from '../../config';
import { isAndroid } from '../detection';
import { subscribeResume } from '../resume';

// Every web navigation stays in this view; what the view cannot show is
// decided by navigationFor, never by the library, which would hand any
// address outside its whitelist to the system.
// Stryker disable next-line StringLiteral: the library makes '' a pattern that passes every origin too
const EVERY_ORIGIN = ['*'];

// The library's reload() puts it in its loading state, which draws its
// loading view over the page until a load finishes, or for good where the
// load fails (react-native-webview 13.16.1, WebView.android.tsx,
// WebView.ios.tsx, WebViewShared.tsx). The page shows its own progress.
const drawNothing = () => <></>;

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
  // Android: what the toast says of a download handed to the system's
  // download manager, which keeps every kind of file.
  downloadingMessage: 'Saving the file in Downloads',
  renderLoading: drawNothing,
} as const satisfies WebViewProps;

// What the build lets the site ask of the device (EXPO_PUBLIC_SITE_*), each
// through the system's own prompt; the rest is refused, as a browser
// refuses what the user denies.
const DEVICE_SETTINGS = {
  // Android: a page's request for the location reaches the system's prompt
  // (RNCWebChromeClient.onGeolocationPermissionsShowPrompt); off, it is
  // refused whatever the manifest holds.
  geolocationEnabled: siteMayUse.location,
  // iOS: the page on top may use what the system grants the app, which the
  // system asks once; a frame of another host gets WebKit's own question
  // as well (RNCWebViewImpl.m requestMediaCapturePermissionForOrigin).
  mediaCapturePermissionGrantType:
    siteMayUse.camera || siteMayUse.microphone ? 'grantIfSameHostElsePrompt' : 'deny',
} as const satisfies WebViewProps;

type Source = { uri: string; method?: 'GET' };

// What the patched Android view adds to a new window's report.
type OpenedWindow = { isUserGesture?: boolean };

// React sends an equal source to neither native view (iOS also compares
// it: RNCWebViewImpl.m setSource). Each new source differs from the one
// before by naming the default method or not, which asks for the same page.
function nextSource(previous: Source, uri: string): Source {
  return previous.method ? { uri } : { uri, method: 'GET' };
}

// What an error report names as its address: Android the address that
// failed (RNCWebViewClient.java onReceivedError, failingUrl); iOS the page
// the view still holds, "" before its first page (RNCWebViewImpl.m
// baseEvent, didFailProvisionalNavigation). There the address that failed
// is the one whose load started last.
const ERROR_NAMES_THE_FAILED_ADDRESS = isAndroid;

// The last addresses frames went to, a few dozen: an ad's frame may
// reload all day.
const FRAMES_KEPT = 50;
function rememberFrame(frames: Set<string>, url: string, inFrame: boolean) {
  frames.delete(url);
  if (!inFrame) return;
  frames.add(url);
  // Stryker disable next-line EqualityOperator,ConditionalExpression: a bound on memory; which frame is forgotten past it changes nothing
  if (frames.size > FRAMES_KEPT) frames.delete(frames.values().next().value!);
}

// No app for the address: nothing happens, and nothing is reported.
const ignore = () => {};

// A commit's native views are there once it is mounted: on iOS at once, on
// the main queue, where the ads module also runs; on Android only at the
// next frame (FabricUIManager.java), and a module's call on the UI queue
// comes before that as often as not (ReactNativeGoogleMobileAdsModule.kt).
// A frame callback runs in a frame begun after it was asked for, once that
// frame's mount is done (JavaTimerManager.kt, ReactChoreographer.kt).
const afterMount = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Tells `report` once `ask` has been told the tag of the host view that
 * holds the native view of `generation`, that view mounted, and has
 * settled, whatever the outcome.
 */
function useRegistration(
  ask: PlatformWebViewProps['beforeLoad'],
  generation: number,
  host: RefObject<View | null>,
  report: (event: LoadEvent) => void,
) {
  useEffect(() => {
    if (!ask) return;
    let live = true;
    afterMount()
      .then(() => {
        // Gone before its mount: nothing to register.
        if (!live) return;
        const tag = findNodeHandle(host.current);
        // Stryker disable next-line StringLiteral: a view still there after its mount has its host view's tag
        if (tag === null) throw new Error('no native view');
        return ask(tag);
      })
      .catch((error: Error) => console.warn(`brinmore: web view not registered: ${error.message}`))
      .finally(() => report({ on: 'registered', view: generation }));
    return () => {
      live = false;
    };
  }, [ask, generation, host, report]);
}

/** The platform's own web view, filling its box. */
export function PlatformWebView({
  uri,
  visit,
  ref,
  beforeLoad,
  onCanGoBackChange,
}: PlatformWebViewProps) {
  // Holds the web view, and is kept as a native view of its own: the ads
  // SDK finds the web view under the tag of any native view above it
  // (ReactNativeGoogleMobileAdsWebViewRegistration.kt, and its iOS twin),
  // and the library's handle has no tag.
  const host = useRef<View>(null);
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The page on screen: where a fresh view starts when Android's renderer died.
  const shown = useRef(uri);
  // Where frames inside the page went last: iOS reports their downloads as
  // the page's own (RNCWebViewImpl.m decidePolicyForNavigationResponse).
  const frameAddresses = useRef(new Set<string>());
  const [source, setSource] = useState<Source>(() => ({ uri }));
  // Counts the native views made for this one: a view whose renderer died is
  // never called again, and a fresh one takes its place.
  const [generation, setGeneration] = useState(0);
  const [ask] = useState(() => beforeLoad);
  // The load as each report leaves it, and, for the render, whether it
  // waits for the registration.
  const [first] = useState(() => startOf(0, uri, ask !== undefined));
  const loadState = useRef<LoadState>(first);
  const [mayLoad, setMayLoad] = useState(first.is !== 'waiting for registration');
  const report = useCallback(
    (event: LoadEvent) => {
      loadState.current = reduce(loadState.current, event);
      setMayLoad(loadState.current.is !== 'waiting for registration');
      return loadState.current;
    },
    // Stryker disable next-line ArrayDeclaration: a constant entry is equal at every render, as none
    [],
  );
  useRegistration(ask, generation, host, report);
  const tellCanGoBack = useRef(onCanGoBackChange);
  useEffect(() => {
    tellCanGoBack.current = onCanGoBackChange;
  });
  const setCanGoBack = (value: boolean) => {
    if (value !== canGoBack.current) tellCanGoBack.current?.(value);
    canGoBack.current = value;
  };
  // A new web view starts with no history of its own.
  // Stryker disable next-line ArrayDeclaration: a constant entry is equal at every render, as none
  useEffect(() => tellCanGoBack.current?.(false), []);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (!canGoBack.current || !webView.current) return false;
        webView.current.goBack();
        return true;
      },
    }),
    // Stryker disable next-line ArrayDeclaration: a constant entry is equal at every render, as none
    [],
  );

  // Loads `url` in this view, whatever it holds: the native view drops a
  // source whose address it already holds (Android
  // RNCWebViewManagerImpl.kt loadSource, iOS RNCWebViewImpl.m
  // visitSource), so that address is reloaded instead; the library's
  // loading view is drawn as nothing.
  const load = (url: string) => {
    if (url === heldBy(loadState.current) && webView.current) webView.current.reload();
    else setSource((previous) => nextSource(previous, url));
  };

  // Once for each return to the foreground or to the network, and only
  // after a failed load: a page that loaded fine keeps the user's place.
  useEffect(
    () =>
      subscribeResume(() => {
        const next = report({ on: 'return' });
        if (next.is === 'loading' && next.retry) load(next.url);
      }),
    // Stryker disable next-line ArrayDeclaration: report is the same at every render
    [report],
  );

  // A link to a page of the site that reaches the app goes into this view as
  // a new source, which the native view loads as if the page had followed a
  // link there (its history keeps where the user was), and drops where it
  // holds that address already. The link it was made with is behind it.
  const [seenVisit, setSeenVisit] = useState(visit);
  if (visit !== seenVisit) {
    setSeenVisit(visit);
    if (visit) setSource((previous) => nextSource(previous, visit.url));
  }

  function follow(navigation: WebNavigation) {
    if (navigation.action === 'handOut') Linking.openURL(navigation.url).catch(ignore);
    if (navigation.action === 'loadInstead') load(navigation.url);
  }

  return (
    <View ref={host} collapsable={false} style={styles.fill}>
      <WebView
        key={generation}
        ref={webView}
        {...FIXED_SETTINGS}
        {...DEVICE_SETTINGS}
        // Until then no source: Android loads nothing, iOS a blank page of
        // its own, refused below so that it never enters the history.
        source={mayLoad ? source : undefined}
        onShouldStartLoadWithRequest={({ url, isTopFrame, lockIdentifier }) => {
          if (!mayLoad) return false;
          // Both phones tell when a frame inside the page asks (an ad in the
          // site, say; Android through patches/react-native-webview+13.16.1.patch):
          // that frame keeps its own navigations, and never replaces the
          // page or launches another app. Without a lock (Android's old
          // event path, while JavaScript is debugged) "load" means the
          // library loads the address in the page, so a frame gets nothing.
          const inFrame = isTopFrame === false;
          rememberFrame(frameAddresses.current, url, inFrame);
          if (inFrame && !lockIdentifier) return false;
          const navigation = inFrame ? frameNavigationFor(url) : navigationFor(url);
          follow(navigation);
          return navigation.action === 'load';
        }}
        // A new window (target="_blank", window.open) shows in this view.
        // Android says whether the user asked for it (the same patch).
        onOpenWindow={({ nativeEvent }) =>
          follow(windowFor(nativeEvent.targetUrl, (nativeEvent as OpenedWindow).isUserGesture))
        }
        // iOS hands back a file the page downloads; a frame's never leaves the app.
        onFileDownload={({ nativeEvent: { downloadUrl } }) => {
          if (!frameAddresses.current.has(downloadUrl)) follow(downloadFor(downloadUrl));
        }}
        onNavigationStateChange={(state: NavigationState) => {
          setCanGoBack(state.canGoBack);
          shown.current = state.url;
        }}
        // Android's load start for a committed error page carries the
        // history from before it (Chromium's AwWebContentsObserver); its
        // progress reports read the history as it is then
        // (RNCWebChromeClient.java onProgressChanged), and so do iOS's.
        onLoadProgress={({ nativeEvent }) => setCanGoBack(nativeEvent.canGoBack)}
        onLoadStart={({ nativeEvent }) => report({ on: 'load started', url: nativeEvent.url })}
        // The server's error page for the page itself (the library reports
        // main-frame answers only) is a failed load too. Its report comes
        // before the page's load start on Android (at the answer, against
        // at commit: RNCWebViewClient.java) and after it on iOS; the finish
        // of that address comes after both.
        onHttpError={({ nativeEvent }) => report({ on: 'HTTP error', url: nativeEvent.url })}
        // Android reports a failed load as a finished one first, then the
        // failure (RNCWebViewClient.onReceivedError), so the failure comes last.
        onLoad={({ nativeEvent }) => report({ on: 'load finished', url: nativeEvent.url })}
        onError={(event) => {
          const { url } = event.nativeEvent;
          report({
            on: 'failed offline',
            url: ERROR_NAMES_THE_FAILED_ADDRESS ? url : null,
            holds: url || null,
          });
          // Without this the library draws its own error box over the page
          // until a later load of the same address completes; the platform's
          // error page is left to show instead.
          event.preventDefault();
        }}
        onRenderProcessGone={() => {
          // The fresh view starts with no history, and holds nothing, of its own.
          setCanGoBack(false);
          report({
            on: 'renderer gone',
            view: generation + 1,
            url: shown.current,
            registers: !!ask,
          });
          setSource({ uri: shown.current });
          setGeneration(generation + 1);
        }}
        // iOS leaves a blank view that still holds its page (a source with
        // it would load nothing); reloading brings the page back.
        onContentProcessDidTerminate={() => webView.current?.reload()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ PlatformWebView }) satisfies WebViewModule;

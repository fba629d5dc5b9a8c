// The native side of react-native-webview 13.16.1 (with this project's
// patch), as a small model of what its Android and iOS code do with what
// the library's JavaScript sends them, and of what they report back. The
// library's own JavaScript runs above it: its WebView, its shared logic
// and its handle. Each fact names the native file it comes from, and its id
// in facts.ts, which facts.test.ts checks against the installed library.
// Paths are under node_modules/react-native-webview/.
import { act } from '@testing-library/react-native';
import {
  createElement,
  forwardRef,
  use,
  useImperativeHandle,
  useLayoutEffect,
  useState,
} from 'react';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import {
  askInWebKit,
  CAMERA,
  COARSE_LOCATION,
  devicePermissions,
  FINE_LOCATION,
  RECORD_AUDIO,
  requestAndroidPermissions,
  requestIosAccess,
} from './device_permissions';
import {
  InWindow,
  newHostInstance,
  useHangFromNativeParents,
  useNativelyMounted,
  type HostInstance,
} from './host_views';
import { drawFrames, frameAskedFor, mount, sendCommand } from './mounting';
import { windowFocus, type FocusHolder } from './window_focus';

/**
 * What an address answers: its page, a file to save, nothing (offline), an
 * HTTP error status, a redirect to another address, or (iOS) its page begun
 * and then cut off.
 */
export type Answer = 'page' | 'attachment' | 'offline' | number | { redirect: string } | 'cut';

/** The camera or the microphone, as a page asks for them. */
export type Media = 'camera' | 'microphone';

const answers = new Map<string, Answer>();
export const sites = {
  /** From now on `url` answers `answer`; every address answers its page until told otherwise. */
  answer(url: string, answer: Answer) {
    answers.set(url, answer);
  },
  /** Every address answers `answer`, or its own page again. */
  everywhere(answer: Answer | null) {
    everywhere = answer;
  },
};
let everywhere: Answer | null = null;
const answerFor = (url: string): Answer => everywhere ?? answers.get(url) ?? 'page';

type Props = Record<string, unknown> & { newSource?: Record<string, unknown> | null };
type NativeEvent = Record<string, unknown>;
/** How a load began. */
export type LoadHow =
  'source' | 'reload' | 'loadUrl' | 'link' | 'back' | 'forward' | 'blank' | 'redirect';
/** What the view draws. */
export type Shows = 'nothing' | 'page' | 'error page' | 'blank';

// Native work runs after the JavaScript that asked for it, as on a phone:
// queued here, run by settleWebViews().
let pending: (() => void)[] = [];
const later = (step: () => void) => pending.push(step);

// Both platforms keep one table of open navigation decisions for the
// process, numbered from 1: Android RNCWebViewModuleImpl.java
// (ShouldOverrideUrlLoadingLock, nextLockIdentifier = 1), iOS
// apple/RNCWebViewDecisionManager.m (nextLockIdentifier = 1)
// [wv-android-locks] [wv-ios-locks].
let lastLock = 0;
const decisions = new Map<number, (shouldStart: boolean) => void>();

/** Every native web view made, the first one first. */
export const nativeWebViews: NativeWebView[] = [];
const byTag = new Map<number, NativeWebView>();

/** Android's remote JS debugging, where navigation decisions take the old event path. */
export const androidDebugging = { on: false };

const equal = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

abstract class NativeWebView implements FocusHolder {
  readonly hostInstance: HostInstance = newHostInstance();
  readonly tag = this.hostInstance.__nativeTag;
  /** The props of the latest commit. */
  props: Props = {};
  /** Whether the view is in place: mounted, and not dropped yet. */
  mounted = false;
  private made = false;
  /** The address the view holds: Android's getUrl(), iOS's WKWebView.URL. */
  url: string | null = null;
  history: string[] = [];
  index = -1;
  shows: Shows = 'nothing';
  /** Every load the view began, in order. */
  readonly loads: { url: string; how: LoadHow }[] = [];
  /** Every command the view was sent. */
  readonly commands: string[] = [];
  /** Navigations of frames inside the page that the view let through. */
  readonly frameLoads: string[] = [];
  /** Files the view handed to the system's download manager, with what the user was told (Android). */
  readonly downloads: { url: string; told: string }[] = [];
  /** The keys that reached the view while it held the focus. */
  readonly keysTyped: string[] = [];
  /** What reached the view after it could take nothing: dropped, or its renderer dead. */
  readonly sentTooLate: string[] = [];
  protected committed = false;

  constructor() {
    nativeWebViews.push(this);
    byTag.set(this.tag, this);
  }

  get canGoBack() {
    return this.index > 0;
  }

  /** Whether the view holds the window's input focus. */
  get focused() {
    return windowFocus.holder === this;
  }

  /**
   * The user taps a field in the page: the view takes the window's focus
   * and the system's keyboard comes up for the field.
   */
  focusField() {
    act(() => {
      windowFocus.holder = this;
      windowFocus.keyboardUp = true;
    });
  }

  /** A commit of the component's props, the view in the window or out of it. */
  abstract update(props: Props, inWindow: boolean): void;
  /** A command from the library's handle (codegenNativeCommands). */
  abstract command(name: string, args: unknown[]): void;
  /** The page starts a navigation: a link, a script, a form; in a frame inside it, or of the page itself. */
  abstract follow(url: string, from?: { inFrame?: boolean; gesture?: boolean }): void;
  /** The page opens a new window (target="_blank", window.open). */
  abstract openWindow(url: string, from?: { gesture?: boolean }): void;

  attach() {
    this.mounted = this.made = true;
  }

  drop() {
    this.mounted = false;
  }

  /** A command as the platform sends it: false, to be sent again, while the view is not made yet. */
  send(name: string, args: unknown[]) {
    if (!this.made) return false;
    this.command(name, args);
    return true;
  }

  protected emit(name: string, nativeEvent: NativeEvent) {
    const handler = this.props[name] as ((event: unknown) => void) | undefined;
    let prevented = false;
    handler?.({
      nativeEvent,
      persist() {},
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    });
  }

  /** The address of the page the view's history is at: what it holds once a pending load is gone. */
  protected get committedUrl() {
    return this.history[this.index] ?? null;
  }

  protected commit(url: string, how: LoadHow, shows: Shows) {
    if (how === 'reload') this.history[this.index] = url;
    else if (how === 'back') this.index -= 1;
    else if (how === 'forward') this.index += 1;
    else {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index = this.history.length - 1;
    }
    this.url = url;
    this.shows = shows;
  }

  protected tooLate(what: string) {
    if (!this.mounted) {
      this.sentTooLate.push(what);
      return true;
    }
    return false;
  }
}

class AndroidWebView extends NativeWebView {
  private dead = false;
  private lastLoadFailed = false;
  private progressFiltered = false;

  // RNCWebViewClient.java createWebViewEvent: the address is the one the
  // callback names, not getUrl(); the history's state is the view's
  // [wv-android-event-url].
  private event(url: string): NativeEvent {
    return {
      target: this.tag,
      url,
      loading: false,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  // A prop reaches the native view only when React's diff sends it
  // (Fabric), and the source is loaded after the transaction
  // (RNCWebViewManagerImpl.kt setSource, onAfterUpdateTransaction:
  // `mPendingSource?.let`): no source, no load
  // [wv-android-source-after-transaction].
  update(props: Props) {
    const source = props.newSource;
    const sent = !this.committed ? source != null : !equal(source, this.props.newSource);
    this.props = props;
    this.committed = true;
    if (sent && source != null) this.loadSource(source);
  }

  // RNCWebViewManagerImpl.kt loadSource: an address the view already holds
  // loads nothing (`previousUrl == url → return`) [wv-android-held-url]; one
  // without an address loads a blank page [wv-android-no-uri-blank].
  private loadSource(source: Record<string, unknown>) {
    if (this.isDead('source')) return;
    const uri = source.uri as string | undefined;
    if (uri === undefined) return this.load('about:blank', 'blank');
    if (this.url !== null && this.url === uri) return;
    this.load(uri, 'source');
  }

  private isDead(what: string) {
    if (this.tooLate(what)) return true;
    if (this.dead) this.sentTooLate.push(what);
    return this.dead;
  }

  // RNCWebViewClient.java, the order of its reports for one load:
  // - a page: load start at commit (doUpdateVisitedHistory)
  //   [wv-android-start-at-commit], then the finish (onPageFinished);
  // - an HTTP error for the page (onReceivedHttpError, main frame only)
  //   [wv-android-http-error-main-frame]:
  //   the error when the answer arrives, then load start at commit and the
  //   finish of the server's error page;
  // - no network (onReceivedError): a finish, then the error, both naming
  //   the failed address; the error page holds it, and the page's own
  //   finish is not reported (`if (!mLastLoadFailed)`)
  //   [wv-android-failure-reports] [wv-android-finish-unless-failed].
  //   Chromium commits the error page, and tells of it with one more load
  //   start (AwWebContentsObserver), whose history is still that from
  //   before the error page;
  // - each page that starts clears the failure before it (onPageStarted)
  //   [wv-android-page-started-clears];
  // - a committed page, the error page included, then reports its
  //   progress done (RNCWebChromeClient.java onProgressChanged), naming
  //   getUrl() and the history as it is then [wv-android-progress]; the old
  //   event path filters those reports out until a loadUrl command
  //   [wv-android-progress-filter-on] [wv-android-progress-filter-off].
  //   When Chromium reports progress is its own; the model puts the report
  //   of 100 % after the commit's load start.
  // getUrl() shows a load's address as soon as it begins (Chromium's
  // WebView); a load that goes nowhere leaves the page the history is at.
  private load(url: string, how: LoadHow) {
    this.loads.push({ url, how });
    this.lastLoadFailed = false;
    this.url = url;
    later(() => this.answer(url, how));
  }

  private answer(url: string, how: LoadHow): void {
    if (this.dead || !this.mounted) return;
    const answer = how === 'blank' ? 'page' : answerFor(url);
    if (answer === 'cut')
      throw new Error('a page cut off after its commit is not modelled on Android');
    // A server redirect is a navigation of its own, put to JavaScript like
    // a link (shouldOverrideUrlLoading) [wv-android-redirects-decided]; one
    // it keeps from loading ends the load.
    if (typeof answer === 'object') {
      if (!this.decide(answer.redirect, { gesture: false })) {
        this.url = this.committedUrl;
        return;
      }
      this.loads.push({ url: answer.redirect, how: 'redirect' });
      this.url = answer.redirect;
      return this.answer(answer.redirect, how);
    }
    // A file to save commits nothing: the view keeps the page it was at.
    if (answer === 'attachment') {
      this.url = this.committedUrl;
      return this.download(url);
    }
    if (answer === 'offline') {
      const before = this.event(url);
      this.lastLoadFailed = true;
      this.emit('onLoadingFinish', before);
      this.emit('onLoadingError', {
        ...before,
        code: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      });
      this.commit(url, how, 'error page');
      this.emit('onLoadingStart', before);
      this.reportProgressDone();
      return;
    }
    if (typeof answer === 'number') {
      this.emit('onHttpError', { ...this.event(url), statusCode: answer, description: '' });
    }
    this.commit(url, how, 'page');
    this.emit('onLoadingStart', this.event(url));
    this.reportProgressDone();
    if (!this.lastLoadFailed) this.emit('onLoadingFinish', this.event(url));
  }

  private reportProgressDone() {
    if (!this.progressFiltered)
      this.emit('onLoadingProgress', { ...this.event(this.url!), progress: 1 });
  }

  // RNCWebViewManagerImpl.kt receiveCommand [wv-android-commands].
  command(name: string, args: unknown[]) {
    this.commands.push(name);
    if (this.isDead(name)) return;
    if (name === 'goBack' && this.canGoBack) this.load(this.history[this.index - 1]!, 'back');
    if (name === 'goForward' && this.index < this.history.length - 1) {
      this.load(this.history[this.index + 1]!, 'forward');
    }
    // WebView.reload(): the address the view holds, whatever it shows.
    if (name === 'reload' && this.url !== null) this.load(this.url, 'reload');
    // WebView.loadUrl(url): loaded whatever the view holds.
    if (name === 'loadUrl') {
      this.progressFiltered = false;
      this.load(args[0] as string, 'loadUrl');
    }
    if (name === 'clearHistory') {
      this.history = this.history.slice(this.index, this.index + 1);
      this.index = this.history.length - 1;
    }
    // WebView.requestFocus(): the view takes the focus; no field has it.
    if (name === 'requestFocus') windowFocus.holder = this;
  }

  // RNCWebViewClient.java shouldOverrideUrlLoading. Android asks for
  // navigations the page starts, never for loadUrl (WebViewClient's
  // documentation). JavaScript is asked through the messaging module and
  // answers through RNCWebViewModule; no answer within 250 ms counts as
  // "load" (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT), and so does an answer that
  // comes too late [wv-android-decision-wait]. The patch adds the request's
  // frame and gesture [wv-android-frame-patch]. While
  // JavaScript is remotely debugged, the old path sends an event and blocks
  // the navigation; JavaScript then loads the address with the loadUrl command.
  follow(url: string, from: { inFrame?: boolean; gesture?: boolean } = {}) {
    act(() => {
      if (this.isDead('a navigation') || !this.decide(url, from)) return;
      if (!from.inFrame) return this.load(url, 'link');
      this.frameLoads.push(url);
      if (answerFor(url) === 'attachment') this.download(url);
    });
  }

  /** Whether JavaScript lets the view go to `url`: on the old path, never. */
  private decide(url: string, { inFrame = false, gesture = true } = {}) {
    const event = { ...this.event(url), isTopFrame: !inFrame, hasGesture: gesture };
    if (androidDebugging.on) {
      this.progressFiltered = true;
      this.emit('onShouldStartLoadWithRequest', { ...event, navigationType: 'other' });
      return false;
    }
    const lockIdentifier = (lastLock += 1);
    let shouldStart: boolean | undefined;
    decisions.set(lockIdentifier, (answer) => (shouldStart = answer));
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(event: object): void;
    };
    messaging.onShouldStartLoadWithRequest({
      nativeEvent: { ...event, lockIdentifier },
      messagingModuleName: this.props.messagingModuleName,
    });
    decisions.delete(lockIdentifier);
    return shouldStart !== false;
  }

  // A download of the page or of a frame in it: the view keeps its page
  // and reports nothing of a load. RNCWebViewManagerImpl.kt setDownloadListener
  // hands an http(s) file (the patch's RNCWebView.setDownloadListener lets
  // those through) [wv-android-download-schemes] to DownloadManager
  // [wv-android-download-manager], and RNCWebViewModuleImpl.downloadFile
  // says so in a toast [wv-android-download-toast]: the downloadingMessage,
  // "Downloading" where none is given [wv-android-download-defaults].
  private download(url: string) {
    const told = (this.props.downloadingMessage as string | undefined) ?? 'Downloading';
    this.downloads.push({ url, told });
  }

  /**
   * The page asks for the device's location (navigator.geolocation). With
   * geolocation off in its settings (RNCWebViewManagerImpl.kt
   * setGeolocationEnabled; WebSettings' own default is on) it is refused at
   * once [wv-android-geolocation]; otherwise
   * RNCWebChromeClient.onGeolocationPermissionsShowPrompt (with the patch)
   * asks the system for both location permissions unless either is
   * granted, and lets the page have the location with either
   * [wv-android-location-prompt].
   */
  askForLocation(): 'allowed' | 'denied' {
    if (this.props.geolocationEnabled === false) return 'denied';
    const either = [FINE_LOCATION, COARSE_LOCATION];
    const held = () => either.some((name) => devicePermissions.granted.has(name));
    if (!held()) requestAndroidPermissions(either);
    return held() ? 'allowed' : 'denied';
  }

  /**
   * The page asks for the camera, the microphone or both (getUserMedia):
   * RNCWebChromeClient.onPermissionRequest asks the system for CAMERA and
   * RECORD_AUDIO where they are not granted yet, and grants the page what
   * the system granted [wv-android-media-prompt].
   */
  askForMedia(media: Media[]): Media[] {
    const permission = { camera: CAMERA, microphone: RECORD_AUDIO };
    requestAndroidPermissions(media.map((name) => permission[name]));
    return media.filter((name) => devicePermissions.granted.has(permission[name]));
  }

  // RNCWebChromeClient.java onCreateWindow: with an onOpenWindow handler,
  // the window's first address is reported (with the patch's gesture) and
  // nothing loads [wv-android-new-window].
  openWindow(url: string, { gesture = true } = {}) {
    act(() => {
      if (this.props.hasOnOpenWindowEvent) {
        this.emit('onOpenWindow', { targetUrl: url, isUserGesture: gesture });
      }
    });
  }

  /**
   * The system ends the view's renderer (RNCWebViewClient.java
   * onRenderProcessGone) [wv-android-renderer-gone].
   */
  killRenderer() {
    act(() => {
      this.dead = true;
      this.shows = 'nothing';
      this.emit('onRenderProcessGone', { ...this.event(this.url ?? ''), didCrash: false });
    });
  }
}

class IosWebView extends NativeWebView {
  private source: Record<string, unknown> = {};
  // apple/RNCWebViewImpl.m makes its WKWebView when it enters the window.
  private inWindow = false;
  private terminated = false;

  // RNCWebViewImpl.m baseEvent: the address is the WKWebView's own [wv-ios-event-url].
  private event(): NativeEvent {
    return {
      url: this.url ?? '',
      title: '',
      loading: false,
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  // apple/RNCWebView.mm updateProps builds the source from newSource at
  // every update, empty where there is none, and RNCWebViewImpl.m setSource
  // visits it when it differs from the one before; the first visit comes
  // when the view enters the window (didMoveToWindow → visitSource)
  // [wv-ios-source-dict] [wv-ios-source-compare] [wv-ios-visit-in-window],
  // which a page a native stack covers from the start has not.
  update(props: Props, inWindow: boolean) {
    this.props = props;
    const { uri, method, html } = props.newSource ?? {};
    const source = Object.fromEntries(
      Object.entries({ uri, method, html }).filter(([, value]) => value),
    );
    if (!equal(source, this.source)) {
      this.source = source;
      if (this.inWindow) this.visitSource();
    }
    if (!this.inWindow && inWindow) {
      this.inWindow = true;
      this.visitSource();
    }
  }

  // RNCWebViewImpl.m visitSource: an address the view holds loads nothing
  // (`[request.URL isEqual:webView.URL] → return`); no address clears the
  // view with `loadHTMLString:@""`, an about:blank page of its own
  // [wv-ios-held-url].
  private visitSource() {
    const uri = (this.source.uri as string | undefined) ?? null;
    if (uri !== null && uri === this.url) return;
    if (uri === null) this.navigate('about:blank', 'blank');
    else this.navigate(uri, 'source');
  }

  // RNCWebViewImpl.m decidePolicyForNavigationAction: every navigation is
  // put to JavaScript, which answers through RNCWebViewModule; the answer is
  // acted on later, on the main queue, and a navigation of the page itself
  // then reports its load start [wv-ios-decision]; a navigation is the
  // page's own when it loads the main document [wv-ios-top-frame]. A new
  // window with an onOpenWindow handler is cancelled and reported instead
  // [wv-ios-new-window]. WKWebView.URL shows a load's address as soon as it
  // is under way. A server redirect is put to JavaScript in the same way,
  // within the load it redirects (`continuing`).
  private navigate(
    url: string,
    how: LoadHow,
    {
      isTopFrame = true,
      hasTargetFrame = true,
      navigationType = 'other',
      continuing = 0,
    }: {
      isTopFrame?: boolean;
      hasTargetFrame?: boolean;
      navigationType?: string;
      continuing?: number;
    } = {},
  ) {
    if (!hasTargetFrame && this.props.onOpenWindow) {
      this.emit('onOpenWindow', { ...this.event(), targetUrl: url });
      return;
    }
    const lockIdentifier = (lastLock += 1);
    decisions.set(lockIdentifier, (shouldStart) =>
      later(() => {
        if (!this.mounted) return;
        // A redirect kept from loading ends its load; WebKit's error for it
        // (102, frame load interrupted) is not reported.
        if (!shouldStart) {
          if (continuing !== 0 && continuing === this.underWay) this.endLoad();
          return;
        }
        if (continuing !== 0 && continuing !== this.underWay) return;
        this.loads.push({ url, how: continuing ? 'redirect' : how });
        if (!isTopFrame) {
          this.frameLoads.push(url);
          if (answerFor(url) === 'attachment') this.offerDownload(url);
          return;
        }
        const load = continuing || (this.lastLoad += 1);
        this.underWay = load;
        this.url = url;
        this.emit('onLoadingStart', { ...this.event(), url, navigationType });
        later(() => this.respond(url, how, load));
      }),
    );
    this.emit('onShouldStartLoadWithRequest', {
      ...this.event(),
      url,
      navigationType,
      isTopFrame,
      hasTargetFrame,
      lockIdentifier,
    });
  }
  /** The load under way, numbered; 0 for none. */
  private underWay = 0;
  private lastLoad = 0;

  /** The load under way stops: the view holds the page its history is at. */
  private endLoad() {
    this.underWay = 0;
    this.url = this.committedUrl;
  }

  // RNCWebViewImpl.m, the order of its reports once a load is under way:
  // - a page: the finish (didFinishNavigation) [wv-ios-finish], after
  //   the estimated progress reached 1, which every view reports with its
  //   own address and history (observeValueForKeyPath, RNCWebView.mm)
  //   [wv-ios-progress] [wv-ios-progress-sent]; when WebKit moves the
  //   progress is its own;
  // - an HTTP error for the page (decidePolicyForNavigationResponse,
  //   forMainFrame) [wv-ios-http-error]: the error, then the finish of the
  //   server's error page;
  // - no network (didFailProvisionalNavigation): the error alone, and the
  //   view keeps what it held before (nothing, on a first load)
  //   [wv-ios-provisional-failure];
  // - one that another load took over: WebKit's cancelled error (-999),
  //   which is not reported, as neither are 101 and 102
  //   [wv-ios-ignored-errors];
  // - a page cut off after it began to show: nothing, for there is no
  //   didFailNavigation [wv-ios-no-fail-after-commit].
  private respond(url: string, how: LoadHow, load: number) {
    if (!this.mounted || load !== this.underWay) return;
    const answer = how === 'blank' ? 'page' : answerFor(url);
    if (typeof answer === 'object') {
      this.navigate(answer.redirect, how, { continuing: load });
      return;
    }
    if (answer === 'attachment') {
      this.endLoad();
      return this.offerDownload(url);
    }
    if (answer === 'offline') {
      this.endLoad();
      this.emit('onLoadingError', {
        ...this.event(),
        didFailProvisionalNavigation: true,
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      });
      return;
    }
    if (typeof answer === 'number') {
      this.emit('onHttpError', { ...this.event(), url, statusCode: answer });
    }
    this.underWay = 0;
    this.terminated = false;
    this.commit(url, how, 'page');
    if (answer === 'cut') return;
    this.emit('onLoadingProgress', { ...this.event(), progress: 1 });
    this.emit('onLoadingFinish', this.event());
  }

  // RNCWebViewImpl.m decidePolicyForNavigationResponse: an HTTP answer that
  // is an attachment, of the page or of a frame, is cancelled and reported
  // where there is an onFileDownload handler; the view keeps its page
  // [wv-ios-file-download].
  private offerDownload(url: string) {
    if (this.props.hasOnFileDownload)
      this.emit('onFileDownload', { ...this.event(), downloadUrl: url });
  }

  /**
   * A page asks for the camera or the microphone (getUserMedia), from the
   * host of the page on top unless a frame of another host asks.
   * RNCWebViewImpl.m requestMediaCapturePermissionForOrigin decides by
   * mediaCapturePermissionGrantType ("prompt" where none is given)
   * [wv-ios-media-grant] [wv-ios-grant-default]; WebKit asks the user itself
   * where it is told to prompt, and the system's own prompt comes before a
   * first use.
   */
  askForMedia(media: Media, { fromHost }: { fromHost?: string } = {}): 'allowed' | 'denied' {
    const type = (this.props.mediaCapturePermissionGrantType as string | undefined) ?? 'prompt';
    const sameHost = fromHost === undefined || fromHost === new URL(this.url!).host;
    const decision =
      type === 'grant' || (type.startsWith('grantIfSameHost') && sameHost)
        ? 'grant'
        : type === 'deny' || type === 'grantIfSameHostElseDeny'
          ? 'deny'
          : 'prompt';
    if (decision === 'deny' || (decision === 'prompt' && !askInWebKit(media))) return 'denied';
    requestIosAccess(media);
    return devicePermissions.granted.has(media) ? 'allowed' : 'denied';
  }

  // apple/RNCWebView.mm: loadUrl, clearHistory, clearFormData and
  // clearCache are Android's and do nothing [wv-ios-android-only-commands];
  // RNCWebViewImpl.m reload loads the source where the view holds no
  // address yet, else reloads [wv-ios-reload].
  command(name: string, _args: unknown[]) {
    this.commands.push(name);
    if (this.tooLate(name)) return;
    // RNCWebViewImpl.m goBack, goForward: WKWebView's [wv-ios-back-forward].
    if (name === 'goBack' && this.canGoBack) {
      this.navigate(this.history[this.index - 1]!, 'back', { navigationType: 'backforward' });
    }
    if (name === 'goForward' && this.index < this.history.length - 1) {
      this.navigate(this.history[this.index + 1]!, 'forward', { navigationType: 'backforward' });
    }
    if (name === 'reload') {
      const uri = (this.source.uri as string | undefined) ?? null;
      if (uri !== null && !this.url) this.navigate(uri, 'source');
      else if (this.url) this.navigate(this.url, 'reload', { navigationType: 'reload' });
    }
    // RNCWebViewImpl.m requestFocus: [_webView becomeFirstResponder] [wv-ios-focus].
    if (name === 'requestFocus') windowFocus.holder = this;
  }

  follow(url: string, { inFrame = false } = {}) {
    act(() => this.navigate(url, 'link', { isTopFrame: !inFrame, navigationType: 'click' }));
  }

  openWindow(url: string) {
    act(() => this.navigate(url, 'link', { hasTargetFrame: false, navigationType: 'click' }));
  }

  /**
   * The system ends the page's content process: the view goes blank and
   * still holds its address (RNCWebViewImpl.m webViewWebContentProcessDidTerminate)
   * [wv-ios-content-gone].
   */
  terminateContent() {
    act(() => {
      this.terminated = true;
      this.shows = 'blank';
      this.emit('onContentProcessDidTerminate', this.event());
    });
  }

  get blankAfterTermination() {
    return this.terminated;
  }
}

/** Draws the frames asked for and runs what the native views have queued so far, once. */
export async function stepWebViews() {
  await drawFrames();
  const steps = pending;
  pending = [];
  await act(async () => steps.forEach((step) => step()));
}

/**
 * Draws the frames asked for and runs what the native views have queued,
 * and what that asks for in turn, until nothing is left.
 */
export async function settleWebViews() {
  for (let round = 0; round < 50; round += 1) {
    // Also lets the promises the app is waiting on settle.
    await stepWebViews();
    if (pending.length === 0 && !frameAskedFor()) return;
  }
  throw new Error('the web views never settled: a load in a loop?');
}

export type AnyNativeWebView = AndroidWebView | IosWebView;
export const lastWebView = () => nativeWebViews.at(-1) as AnyNativeWebView;
export const androidWebView = (index = -1) => nativeWebViews.at(index) as AndroidWebView;
export const iosWebView = (index = -1) => nativeWebViews.at(index) as IosWebView;

// What the library's JavaScript reaches: its native component, its
// commands and its module.
const viewFor = (ref: HostInstance) => byTag.get(ref.__nativeTag)!;
const COMMANDS = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
];
export const nativeCommands = Object.fromEntries(
  COMMANDS.map((name) => [
    name,
    (ref: HostInstance, ...args: unknown[]) => sendCommand(() => viewFor(ref).send(name, args)),
  ]),
);

const MountedWebView = forwardRef<HostInstance, { props: Props }>(function MountedWebView(
  { props },
  ref,
) {
  const [view] = useState<NativeWebView>(() =>
    Platform.OS === 'ios' ? new IosWebView() : new AndroidWebView(),
  );
  useImperativeHandle(ref, () => view.hostInstance, [view]);
  useLayoutEffect(() => {
    mount(() => view.attach());
    return () => mount(() => view.drop());
  }, [view]);
  useHangFromNativeParents(view);
  const inWindow = use(InWindow);
  useLayoutEffect(() => mount(() => view.update(props, inWindow)));
  return createElement('RNCWebView', props);
});

// A native view exists while its host view is mounted natively; one that
// comes back is a new native view.
export const NativeComponent = forwardRef<HostInstance, Props>(function RNCWebView(props, ref) {
  return useNativelyMounted()
    ? createElement(MountedWebView, { props, ref })
    : createElement('RNCWebView', props);
});

export const nativeModule = {
  isFileUploadSupported: () => Promise.resolve(true),
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
    decisions.get(lockIdentifier)?.(shouldStart);
    if (Platform.OS === 'ios') decisions.delete(lockIdentifier);
  },
};

export function resetWebViews() {
  nativeWebViews.length = 0;
  byTag.clear();
  decisions.clear();
  pending = [];
  answers.clear();
  everywhere = null;
  androidDebugging.on = false;
}

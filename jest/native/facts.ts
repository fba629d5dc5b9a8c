// Each fact the native models (web_view.tsx, ads.tsx, host_views.tsx,
// mounting.ts, accessibility.ts, text_input.tsx) and the layout
// (../layout.ts) rest on, as the installed libraries' own sources say it.
// A model's comment names the fact's id in brackets ([wv-android-held-url]);
// facts.test.ts checks each against node_modules, and shows for each that a
// source saying otherwise turns the check red.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A change of the source that makes it say otherwise: the text, and what it becomes. */
export type Edit = readonly [text: string | RegExp, becomes: string];

export interface Fact {
  /** Short and unique; the model's comment names it in brackets. */
  id: string;
  /** Under the modules folder. */
  file: string;
  says: string;
  holds: RegExp;
  /** Each turns this fact, and only this one, red. */
  breaks: readonly [Edit, ...Edit[]];
}

const ANDROID_WEB_VIEW =
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const IOS_WEB_VIEW = 'react-native-webview/apple';
const ADS = 'react-native-google-mobile-ads';
const ANDROID_ADS = `${ADS}/android/src/classic/java/io/invertase/googlemobileads`;
const RN = 'react-native';
const RN_ANDROID = `${RN}/ReactAndroid/src/main/java/com/facebook/react`;
const RN_VIEW = `${RN}/ReactCommon/react/renderer/components/view`;
const RN_VIEW_IOS = `${RN}/React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm`;
const STACK_ANDROID = 'react-native-screens/android/src/main/java/com/swmansion/rnscreens';
const STACK_IOS = 'react-native-screens/ios';
const SCREENS_CPP = 'react-native-screens/common/cpp/react/renderer/components/rnscreens';
const SAFE_AREA_ANDROID =
  'react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext';

// A file that never names any of `words`.
const without = (...words: string[]) => new RegExp(`^(?![\\s\\S]*(?:${words.join('|')}))`);
/** A fact that each of `files` says: one row a file, its id the key. */
const inEach = (files: Record<string, string>, fact: Omit<Fact, 'id' | 'file'>): Fact[] =>
  Object.entries(files).map(([id, file]) => ({ id, file, ...fact }));
// The Objective-C methods that `signatures` open never name a header config
// or a content wrapper.
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const NEXT_METHOD = String.raw`\n[-+] \(|\n@end`;
const NO_CONFIG = ['HeaderConfig', 'ContentWrapper', 'contentWrapper'].join('|');
const methodsWithoutConfig = (signatures: readonly string[]) =>
  new RegExp(
    `^${signatures
      .map(
        (signature) =>
          `(?=[\\s\\S]*${literal(signature)}(?:(?!${NEXT_METHOD}|${NO_CONFIG})[\\s\\S])*(?=${NEXT_METHOD}))`,
      )
      .join('')}`,
  );

export const FACTS: readonly Fact[] = [
  // The web view, Android.
  {
    id: 'wv-android-held-url',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    says: 'a source whose address the view holds loads nothing',
    holds:
      /val previousUrl = view\.url\s+if \(previousUrl != null && previousUrl == url\) \{\s+return\s+\}/,
    breaks: [['previousUrl == url) {', 'previousUrl == url && false) {']],
  },
  {
    id: 'wv-android-no-uri-blank',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    says: 'a source without an address loads a blank page',
    holds: /view\.loadUrl\(url!!, headerMap\)\s+return\s+\}\s+\}\s+view\.loadUrl\(BLANK_URL\)/,
    breaks: [['view.loadUrl(BLANK_URL)', 'return']],
  },
  {
    id: 'wv-android-source-after-transaction',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    says: 'the source is loaded after the transaction, and only when one was sent',
    holds:
      /^(?=[\s\S]*fun setSource\(viewWrapper: RNCWebViewWrapper, source: ReadableMap\?\) \{\s+mPendingSource = source\s+\})(?=[\s\S]*fun onAfterUpdateTransaction[\s\S]{0,80}mPendingSource\?\.let \{ source ->\s+loadSource)/,
    breaks: [
      ['mPendingSource?.let { source ->', 'viewWrapper.let { _ -> val source = mPendingSource'],
      [
        /(fun setSource\(viewWrapper: RNCWebViewWrapper, source: ReadableMap\?\) \{)\s+mPendingSource = source/,
        '$1 loadSource(viewWrapper, source)',
      ],
    ],
  },
  {
    id: 'wv-android-commands',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    says: 'the commands: back, forward, reload the address held, load any address, focus, clear the history',
    holds:
      /"goBack" -> webView\.goBack\(\)\s+"goForward" -> webView\.goForward\(\)\s+"reload" -> webView\.reload\(\)[\s\S]*"loadUrl" -> \{[\s\S]{0,220}webView\.loadUrl\(url\)[\s\S]*"requestFocus" -> webView\.requestFocus\(\)[\s\S]*"clearHistory" -> webView\.clearHistory\(\)/,
    breaks: [
      ['"goBack" -> webView.goBack()', '"goBack" -> {}'],
      ['"goForward" -> webView.goForward()', '"goForward" -> webView.goBack()'],
      ['"reload" -> webView.reload()', '"reload" -> webView.stopLoading()'],
      ['webView.loadUrl(url)', 'webView.loadUrl(webView.url)'],
      ['"clearHistory" -> webView.clearHistory()', '"clearHistory" -> {}'],
    ],
  },
  {
    id: 'wv-android-event-url',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: "a report names the address its callback names, not the view's, with the view's history",
    holds:
      /\/\/ Don't use webView\.getUrl\(\) here[\s\S]{0,120}event\.putString\("url", url\);[\s\S]{0,200}event\.putBoolean\("canGoBack", webView\.canGoBack\(\)\);/,
    breaks: [['event.putString("url", url);', 'event.putString("url", webView.getUrl());']],
  },
  {
    id: 'wv-android-start-at-commit',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: 'load start is reported at commit',
    holds: /void doUpdateVisitedHistory[\s\S]{0,200}new TopLoadingStartEvent/,
    breaks: [
      [
        /new TopLoadingStartEvent\(\s+RNCWebViewWrapper/,
        'new TopLoadingProgressEvent(RNCWebViewWrapper',
      ],
    ],
  },
  {
    id: 'wv-android-page-started-clears',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: 'a page that starts clears the failure of the load before',
    holds:
      /public void onPageStarted\(WebView webView, String url, Bitmap favicon\) \{\s+super\.onPageStarted\(webView, url, favicon\);\s+mLastLoadFailed = false;/,
    breaks: [[/(super\.onPageStarted\(webView, url, favicon\);)\s+mLastLoadFailed = false;/, '$1']],
  },
  {
    id: 'wv-android-finish-unless-failed',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: "a page's own finish is not reported after a failure",
    holds: /if \(!mLastLoadFailed\) \{[\s\S]{0,200}emitFinishEvent\(webView, url\);/,
    breaks: [['if (!mLastLoadFailed) {', 'if (true) {']],
  },
  {
    id: 'wv-android-failure-reports',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: 'a failed load reports a finish, then the error, both naming the failed address',
    holds:
      /mLastLoadFailed = true;[\s\S]{0,300}emitFinishEvent\(webView, failingUrl\);\s+WritableMap eventData = createWebViewEvent\(webView, failingUrl\);[\s\S]{0,400}new TopLoadingErrorEvent/,
    breaks: [
      ['emitFinishEvent(webView, failingUrl);', ''],
      [
        'WritableMap eventData = createWebViewEvent(webView, failingUrl);\n        eventData.putDouble("code", errorCode);',
        'WritableMap eventData = createWebViewEvent(webView, webView.getUrl());\n        eventData.putDouble("code", errorCode);',
      ],
    ],
  },
  {
    id: 'wv-android-http-error-main-frame',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: "an HTTP error is reported for the page's own answer alone",
    holds:
      /if \(request\.isForMainFrame\(\)\) \{\s+WritableMap eventData = createWebViewEvent\(webView, request\.getUrl\(\)\.toString\(\)\);[\s\S]{0,400}new TopHttpErrorEvent/,
    breaks: [['if (request.isForMainFrame()) {', 'if (true) {']],
  },
  {
    id: 'wv-android-decision-wait',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: 'a navigation waits 250 ms for JavaScript, then loads',
    holds:
      /SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;[\s\S]*defaulting to allow loading[\s\S]{0,200}return false;/,
    breaks: [
      ['SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;', 'SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 2500;'],
    ],
  },
  {
    id: 'wv-android-frame-patch',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: 'the patch: the frame and the gesture of each navigation, on both paths',
    holds:
      /event\.putDouble\("lockIdentifier", lockIdentifier\);\s+if \(mRequest != null\) \{\s+event\.putBoolean\("isTopFrame", mRequest\.isForMainFrame\(\)\);\s+event\.putBoolean\("hasGesture", mRequest\.hasGesture\(\)\);[\s\S]*new TopShouldStartLoadWithRequestEvent\(reactTag, data\);[\s\S]{0,120}if \(mRequest != null\) \{\s+data\.putBoolean\("isTopFrame", mRequest\.isForMainFrame\(\)\);\s+data\.putBoolean\("hasGesture", mRequest\.hasGesture\(\)\);[\s\S]{0,200}dispatchEvent\(event\);\s+return true;/,
    breaks: [
      [
        'event.putBoolean("isTopFrame", mRequest.isForMainFrame());',
        'event.putBoolean("isTopFrame", true);',
      ],
      ['data.putBoolean("hasGesture", mRequest.hasGesture());', ''],
    ],
  },
  {
    id: 'wv-android-redirects-decided',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: 'every request the engine asks about is put to JavaScript, a server redirect as a link',
    holds:
      /^(?![\s\S]*isRedirect\(\))[\s\S]*public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{\s+final String url = request\.getUrl\(\)\.toString\(\);\s+mRequest = request;\s+try \{\s+return this\.shouldOverrideUrlLoading\(view, url\);/,
    breaks: [
      [
        'mRequest = request;\n        try {',
        'mRequest = request;\n        if (request.isRedirect()) return false;\n        try {',
      ],
    ],
  },
  {
    id: 'wv-android-locks',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewModuleImpl.java`,
    says: 'decisions are numbered from 1 and answered through the module',
    holds:
      /nextLockIdentifier = 1;[\s\S]*shouldStart \? ShouldOverrideUrlLoadingLock\.ShouldOverrideCallbackState\.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock\.ShouldOverrideCallbackState\.SHOULD_OVERRIDE/,
    breaks: [['nextLockIdentifier = 1;', 'nextLockIdentifier = 0;']],
  },
  {
    id: 'wv-android-new-window',
    file: `${ANDROID_WEB_VIEW}/RNCWebChromeClient.java`,
    says: "a new window reports its address and the user's gesture (the patch), and loads nothing",
    holds:
      /if\(mHasOnOpenWindowEvent\) \{[\s\S]{0,300}event\.putString\("targetUrl", url\);\s+event\.putBoolean\("isUserGesture", isUserGesture\);[\s\S]{0,300}return true;/,
    breaks: [['event.putBoolean("isUserGesture", isUserGesture);', '']],
  },
  {
    id: 'wv-android-renderer-gone',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: 'a renderer that died is reported',
    holds: /onRenderProcessGone[\s\S]*new TopRenderProcessGoneEvent/,
    breaks: [
      [
        'new TopRenderProcessGoneEvent(reactTag, event)',
        'new TopLoadingErrorEvent(reactTag, event)',
      ],
    ],
  },
  {
    id: 'wv-android-progress',
    file: `${ANDROID_WEB_VIEW}/RNCWebChromeClient.java`,
    says: "a progress change reports the view's address and its history as they are then, unless filtered",
    holds:
      /public void onProgressChanged\(WebView webView, int newProgress\) \{\s+super\.onProgressChanged\(webView, newProgress\);\s+final String url = webView\.getUrl\(\);\s+if \(progressChangedFilter\.isWaitingForCommandLoadUrl\(\)\) \{\s+return;\s+\}[\s\S]{0,300}event\.putString\("url", url\);\s+event\.putBoolean\("canGoBack", webView\.canGoBack\(\)\);[\s\S]{0,300}new TopLoadingProgressEvent\(reactTag, event\)/,
    breaks: [
      [
        'event.putBoolean("canGoBack", webView.canGoBack());\n        event.putBoolean("canGoForward", webView.canGoForward());\n        event.putDouble("progress"',
        'event.putBoolean("canGoBack", false);\n        event.putBoolean("canGoForward", webView.canGoForward());\n        event.putDouble("progress"',
      ],
      [/(if \(progressChangedFilter\.isWaitingForCommandLoadUrl\(\)\) \{)\s+return;/, '$1'],
      ['new TopLoadingProgressEvent(reactTag, event)', 'new TopLoadingStartEvent(reactTag, event)'],
    ],
  },
  {
    id: 'wv-android-progress-filter-on',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    says: 'the old event path filters progress reports out',
    holds:
      /falling back to old event-and-load\."\);\s+progressChangedFilter\.setWaitingForCommandLoadUrl\(true\);/,
    breaks: [['progressChangedFilter.setWaitingForCommandLoadUrl(true);', '']],
  },
  {
    id: 'wv-android-progress-filter-off',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    says: 'the loadUrl command lets progress reports through again',
    holds:
      /"loadUrl" -> \{[\s\S]{0,150}webView\.progressChangedFilter\.setWaitingForCommandLoadUrl\(false\)\s+webView\.loadUrl\(/,
    breaks: [['webView.progressChangedFilter.setWaitingForCommandLoadUrl(false)', '']],
  },
  // The web view, iOS.
  {
    id: 'wv-ios-source-dict',
    file: `${IOS_WEB_VIEW}/RNCWebView.mm`,
    says: 'every update sends the source, empty where there is none, its address, page and method included',
    holds:
      /NSMutableDictionary\* source = \[\[NSMutableDictionary alloc\] init\];\s+if \(!newViewProps\.newSource\.uri\.empty\(\)\) \{\s+\[source setValue:RCTNSStringFromString\(newViewProps\.newSource\.uri\) forKey:@"uri"\];[\s\S]{0,900}if \(!newViewProps\.newSource\.html\.empty\(\)\) \{\s+\[source setValue:RCTNSStringFromString\(newViewProps\.newSource\.html\) forKey:@"html"\];\s+\}\s+if \(!newViewProps\.newSource\.method\.empty\(\)\) \{\s+\[source setValue:RCTNSStringFromString\(newViewProps\.newSource\.method\) forKey:@"method"\];\s+\}\s+\[_view setSource:source\];/,
    breaks: [
      [/if \(!newViewProps\.newSource\.method\.empty\(\)\) \{[^}]*\}/, ''],
      ['forKey:@"uri"', 'forKey:@"url"'],
      [/(\s+)\[_view setSource:source\];/, '$1if (source.count > 0) [_view setSource:source];'],
    ],
  },
  {
    id: 'wv-ios-android-only-commands',
    file: `${IOS_WEB_VIEW}/RNCWebView.mm`,
    says: 'loadUrl and clearHistory are Android commands and do nothing',
    holds:
      /- \(void\)loadUrl:\(nonnull NSString \*\)url \{\s+\/\/ android only\s+\}[\s\S]*- \(void\)clearHistory \{\s+\/\/ android only\s+\}/,
    breaks: [[/(- \(void\)clearHistory \{\s+)\/\/ android only/, '$1[_view clearHistory];']],
  },
  {
    id: 'wv-ios-source-compare',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'a source equal to the one before is dropped, another is visited',
    holds:
      /if \(!\[_source isEqualToDictionary:source\]\) \{\s+_source = \[source copy\];\s+if \(_webView != nil\) \{\s+\[self visitSource\];/,
    breaks: [
      [
        'if (![_source isEqualToDictionary:source]) {',
        'if (![_source[@"uri"] isEqual:source[@"uri"]]) {',
      ],
    ],
  },
  {
    id: 'wv-ios-visit-in-window',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'the view visits its source as it enters the window',
    holds:
      /- \(void\)didMoveToWindow[\s\S]*\[self addSubview:_webView\];[\s\S]{0,300}\[self visitSource\];/,
    breaks: [[/(\[self addSubview:_webView\];[\s\S]{0,300})\[self visitSource\];/, '$1']],
  },
  {
    id: 'wv-ios-held-url',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'a visited address the view holds loads nothing; no address loads a blank page',
    holds:
      /if \(\[request\.URL isEqual:webView\.URL\]\) \{\s+return;\s+\}\s+if \(!request\.URL\) \{\s+\/\/ Clear the webview\s+\[webView loadHTMLString:@"" baseURL:nil\];/,
    breaks: [
      ['if ([request.URL isEqual:webView.URL]) {', 'if (NO) {'],
      ['[webView loadHTMLString:@"" baseURL:nil];', ''],
    ],
  },
  {
    id: 'wv-ios-event-url',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: "reports carry the view's own address",
    holds: /@"url": _webView\.URL\.absoluteString \?: @""/,
    breaks: [['@"url": _webView.URL.absoluteString ?: @""', '@"url": @""']],
  },
  {
    id: 'wv-ios-new-window',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'a new window is cancelled and reported',
    holds:
      /if \(_onOpenWindow && !hasTargetFrame\) \{[\s\S]{0,900}decisionHandler\(WKNavigationActionPolicyCancel\);\s+_onOpenWindow\(event\);/,
    breaks: [['if (_onOpenWindow && !hasTargetFrame) {', 'if (NO) {']],
  },
  {
    id: 'wv-ios-decision',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: "every navigation is put to JavaScript; once allowed, the page's own reports its load start",
    holds:
      /if \(!shouldStart\) \{\s+decisionHandler\(WKNavigationActionPolicyCancel\);[\s\S]{0,400}if \(isTopFrame\) \{[\s\S]{0,500}self->_onLoadingStart\(event\);[\s\S]*@"isTopFrame": @\(isTopFrame\),[\s\S]{0,120}@"lockIdentifier": @\(lockIdentifier\)[\s\S]{0,40}_onShouldStartLoadWithRequest\(event\);/,
    breaks: [
      [/if \(!shouldStart\) \{\s+decisionHandler\(WKNavigationActionPolicyCancel\);/, 'if (NO) {'],
      ['self->_onLoadingStart(event);', ''],
    ],
  },
  {
    id: 'wv-ios-top-frame',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: "a navigation is the page's own when it loads the main document",
    holds: /BOOL isTopFrame = \[request\.URL isEqual:request\.mainDocumentURL\];/,
    breaks: [
      [
        'BOOL isTopFrame = [request.URL isEqual:request.mainDocumentURL];',
        'BOOL isTopFrame = YES;',
      ],
    ],
  },
  {
    id: 'wv-ios-locks',
    file: `${IOS_WEB_VIEW}/RNCWebViewDecisionManager.m`,
    says: 'decisions are numbered from 1',
    holds: /self\.nextLockIdentifier = 1;/,
    breaks: [['self.nextLockIdentifier = 1;', 'self.nextLockIdentifier = 0;']],
  },
  {
    id: 'wv-ios-http-error',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: "an HTTP error is reported for the page's own answer",
    holds: /if \(_onHttpError && navigationResponse\.forMainFrame\) \{\s+if \(statusCode >= 400\)/,
    breaks: [['if (statusCode >= 400)', 'if (statusCode >= 500)']],
  },
  {
    id: 'wv-ios-provisional-failure',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'a load that fails before its page commits reports the error alone',
    holds:
      /didFailProvisionalNavigation:\(WKNavigation \*\)navigation[\s\S]{0,1600}NSMutableDictionary<NSString \*, id> \*event = \[self baseEvent\];[\s\S]{0,250}_onLoadingError\(event\);/,
    breaks: [
      [
        /(@"didFailProvisionalNavigation": @YES,[\s\S]{0,200}\}\];\s+)_onLoadingError\(event\);/,
        '$1',
      ],
    ],
  },
  {
    id: 'wv-ios-ignored-errors',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'a load another took over (-999), or interrupted (101, 102), reports no error',
    holds:
      /if \(\[error\.domain isEqualToString:NSURLErrorDomain\] && error\.code == NSURLErrorCancelled\) \{[\s\S]{0,400}return;\s+\}\s+if \(\[error\.domain isEqualToString:@"WebKitErrorDomain"\] &&\s+\(error\.code == 102 \|\| error\.code == 101\)\) \{[\s\S]{0,300}return;\s+\}/,
    breaks: [
      [/(error\.code == NSURLErrorCancelled\) \{[\s\S]{0,400}?)return;/, '$1'],
      ['(error.code == 102 || error.code == 101)', '(error.code == 101)'],
    ],
  },
  {
    id: 'wv-ios-no-fail-after-commit',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'a load that fails after its page began to show reports nothing: there is no didFailNavigation',
    holds: /^(?![\s\S]*didFailNavigation:)[\s\S]*didFailProvisionalNavigation:/,
    breaks: [
      [
        '- (void)evaluateJS:',
        '- (void)webView:(WKWebView *)webView didFailNavigation:(WKNavigation *)navigation withError:(NSError *)error {}\n\n- (void)evaluateJS:',
      ],
    ],
  },
  {
    id: 'wv-ios-back-forward',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: "back and forward are WKWebView's",
    holds:
      /- \(void\)goForward\s+\{\s+\[_webView goForward\];\s+\}\s+- \(void\)goBack\s+\{\s+\[_webView goBack\];/,
    breaks: [['[_webView goForward];', '']],
  },
  {
    id: 'wv-ios-finish',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'a finished load reports the view itself',
    holds:
      /didFinishNavigation:\(WKNavigation \*\)navigation[\s\S]{0,200}_onLoadingFinish\(\[self baseEvent\]\);/,
    breaks: [['_onLoadingFinish([self baseEvent]);', '']],
  },
  {
    id: 'wv-ios-reload',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'reload loads the source where the view holds no address, else reloads',
    holds:
      /if \(request\.URL && !_webView\.URL\.absoluteString\.length\) \{\s+\[_webView loadRequest:request\];\s+\} else \{\s+\[_webView reload\];/,
    breaks: [['if (request.URL && !_webView.URL.absoluteString.length) {', 'if (NO) {']],
  },
  {
    id: 'wv-ios-content-gone',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'a content process that ended is reported',
    holds:
      /webViewWebContentProcessDidTerminate[\s\S]{0,200}_onContentProcessDidTerminate\(event\);/,
    breaks: [
      [
        /(webViewWebContentProcessDidTerminate[\s\S]{0,200})_onContentProcessDidTerminate\(event\);/,
        '$1',
      ],
    ],
  },
  {
    id: 'wv-ios-progress',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'a change of the estimated progress reports the view itself, its history as it is then',
    holds:
      /\[_webView addObserver:self forKeyPath:@"estimatedProgress"[\s\S]*if \(\[keyPath isEqual:@"estimatedProgress"\] && object == self\.webView\) \{\s+if\(_onLoadingProgress\)\{\s+NSMutableDictionary<NSString \*, id> \*event = \[self baseEvent\];[\s\S]{0,150}_onLoadingProgress\(event\);[\s\S]*@"canGoBack": @\(_webView\.canGoBack\)/,
    breaks: [
      [/\[_webView addObserver:self forKeyPath:@"estimatedProgress"[^\n]*\n/, ''],
      [
        /(if\(_onLoadingProgress\)\{\s+NSMutableDictionary<NSString \*, id> \*event = )\[self baseEvent\]/,
        '$1[NSMutableDictionary new]',
      ],
      ['@"canGoBack": @(_webView.canGoBack)', '@"canGoBack": @NO'],
    ],
  },
  {
    id: 'wv-ios-progress-sent',
    file: `${IOS_WEB_VIEW}/RNCWebView.mm`,
    says: 'every view sends its progress reports on, their history included',
    holds:
      /_view\.onLoadingProgress = \[self\]\(NSDictionary\* dictionary\) \{[\s\S]{0,700}\.canGoBack = static_cast<bool>\(\[\[dictionary valueForKey:@"canGoBack"\] boolValue\]\),[\s\S]{0,700}webViewEventEmitter->onLoadingProgress\(data\);/,
    breaks: [['webViewEventEmitter->onLoadingProgress(data);', '']],
  },
  {
    id: 'wv-ios-focus',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'requestFocus makes the web view the first responder',
    holds: /- \(void\)requestFocus\s+\{\s+#if !TARGET_OS_OSX\s+\[_webView becomeFirstResponder\];/,
    breaks: [
      [
        /(- \(void\)requestFocus\s+\{\s+#if !TARGET_OS_OSX\s+)\[_webView becomeFirstResponder\];/,
        '$1',
      ],
    ],
  },
  {
    id: 'wv-ios-back-swipe',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: "the web view's own back swipe is WKWebView's allowsBackForwardNavigationGestures",
    holds: /_webView\.allowsBackForwardNavigationGestures = _allowsBackForwardNavigationGestures;/,
    breaks: [
      [
        /_webView\.allowsBackForwardNavigationGestures = _allowsBackForwardNavigationGestures;/g,
        '_webView.allowsBackForwardNavigationGestures = NO;',
      ],
    ],
  },
  // The site's use of the device, and downloads, Android (web_view.tsx, device_permissions.ts).
  {
    id: 'wv-android-geolocation',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    says: "geolocationEnabled is the WebView's own geolocation setting",
    holds:
      /fun setGeolocationEnabled\(viewWrapper: RNCWebViewWrapper, value: Boolean\) \{\s+val view = viewWrapper\.webView\s+view\.settings\.setGeolocationEnabled\(value\)/,
    breaks: [
      ['view.settings.setGeolocationEnabled(value)', 'view.settings.setGeolocationEnabled(true)'],
    ],
  },
  {
    id: 'wv-android-location-prompt',
    file: `${ANDROID_WEB_VIEW}/RNCWebChromeClient.java`,
    says: "the patch: a page's location asks for both location permissions unless either is granted, and either lets the page have it",
    holds:
      /onGeolocationPermissionsShowPrompt[\s\S]{0,200}if \(!hasLocationPermission\(\)\) \{[\s\S]{0,400}requestPermissions\(Arrays\.asList\(Manifest\.permission\.ACCESS_FINE_LOCATION, Manifest\.permission\.ACCESS_COARSE_LOCATION\)\);\s+\} else \{\s+callback\.invoke\(origin, true, false\);[\s\S]*ACCESS_COARSE_LOCATION\)\)\s+&& geolocationPermissionCallback != null[\s\S]{0,120}geolocationPermissionCallback\.invoke\(geolocationPermissionOrigin, hasLocationPermission\(\), false\);/,
    breaks: [
      [
        'requestPermissions(Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION));',
        'requestPermissions(Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION));',
      ],
      [
        'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, hasLocationPermission(), false);',
        'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, false, false);',
      ],
    ],
  },
  {
    id: 'wv-android-media-prompt',
    file: `${ANDROID_WEB_VIEW}/RNCWebChromeClient.java`,
    says: "a page's camera and microphone ask for CAMERA and RECORD_AUDIO where not granted, and the page gets what the system granted",
    holds:
      /RESOURCE_AUDIO_CAPTURE\)\) \{\s+androidPermission = Manifest\.permission\.RECORD_AUDIO;\s+\} else if \(requestedResource\.equals\(PermissionRequest\.RESOURCE_VIDEO_CAPTURE\)\) \{\s+androidPermission = Manifest\.permission\.CAMERA;[\s\S]{0,1200}== PackageManager\.PERMISSION_GRANTED\) \{\s+grantedPermissions\.add\(requestedResource\);\s+\} else \{\s+requestedAndroidPermissions\.add\(androidPermission\);[\s\S]{0,800}requestPermissions\(requestedAndroidPermissions\);[\s\S]*permissionRequest\.grant\(grantedPermissions\.toArray\(new String\[0\]\)\);/,
    breaks: [
      [
        'androidPermission = Manifest.permission.CAMERA;',
        'androidPermission = Manifest.permission.RECORD_AUDIO;',
      ],
      [
        'permissionRequest.grant(grantedPermissions.toArray(new String[0]));',
        'permissionRequest.deny();',
      ],
    ],
  },
  {
    id: 'wv-android-camera-input',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewModuleImpl.java`,
    says: 'the patch: where the manifest declares CAMERA, a camera input asks for it before the picker, which offers no camera without it',
    holds:
      /if \(isCaptureEnabled && needsCameraPermission\(\)\) \{\s+getPermissionAwareActivity\(\)\.requestPermissions\(new String\[\]\{Manifest\.permission\.CAMERA\}[\s\S]{0,120}showPicker\(acceptTypes, allowMultiple, callback, isCaptureEnabled\);[\s\S]*if \(!needsCameraPermission\(\)\) \{\s+if \(acceptsImages\(acceptTypes\)\) \{\s+photoIntent = getPhotoIntent\(\);[\s\S]*contains\(Manifest\.permission\.CAMERA\)\s+&& ContextCompat\.checkSelfPermission\(activity, Manifest\.permission\.CAMERA\) != PackageManager\.PERMISSION_GRANTED/,
    breaks: [['if (isCaptureEnabled && needsCameraPermission()) {', 'if (false) {']],
  },
  {
    id: 'wv-android-download-schemes',
    file: `${ANDROID_WEB_VIEW}/RNCWebView.java`,
    says: "the patch: only an http(s) download reaches the library's listener; a data: one is saved, of any other the user hears it cannot be",
    holds:
      /public void setDownloadListener\(@Nullable DownloadListener listener\) \{[\s\S]{0,300}if \("data"\.equalsIgnoreCase\(scheme\)\) \{\s+RNCWebViewDataDownload\.save\([\s\S]{0,200}\} else if \("http"\.equalsIgnoreCase\(scheme\) \|\| "https"\.equalsIgnoreCase\(scheme\)\) \{\s+listener\.onDownloadStart\([\s\S]{0,100}\} else \{\s+Toast\.makeText/,
    breaks: [
      [
        '} else if ("http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme)) {',
        '} else if (scheme != null) {',
      ],
      [
        /if \("data"\.equalsIgnoreCase\(scheme\)\) \{\s+RNCWebViewDataDownload\.save\(/,
        'if ("data".equalsIgnoreCase(scheme)) {\\n        Toast.makeText(',
      ],
    ],
  },
  {
    id: 'wv-android-download-manager',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    says: 'a download goes to DownloadManager, into Downloads, under a name with no folder in it, and a toast says the downloadingMessage',
    holds:
      /setDownloadListener\(DownloadListener \{[\s\S]{0,600}var fileName = URLUtil\.guessFileName\(url, contentDisposition, mimetype\)[\s\S]{0,100}fileName = fileName\.replace\(invalidCharRegex, "_"\)[\s\S]*request\.setDestinationInExternalPublicDir\(Environment\.DIRECTORY_DOWNLOADS, fileName\)[\s\S]{0,300}module\.downloadFile\(\s+getDownloadingMessageOrDefault\(\)/,
    breaks: [
      ['fileName = fileName.replace(invalidCharRegex, "_")', 'fileName = fileName'],
      [
        'request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName)',
        'request.setDestinationUri(Uri.parse(url))',
      ],
    ],
  },
  {
    id: 'wv-android-download-defaults',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    says: 'the toast says "Downloading" where no downloadingMessage is given; a name loses every / and \\',
    holds:
      /^(?=[\s\S]*val invalidCharRegex = "\[\\\\\\\\\/%\\"\]"\.toRegex\(\))(?=[\s\S]*DEFAULT_DOWNLOADING_MESSAGE = "Downloading")(?=[\s\S]*return mDownloadingMessage \?: DEFAULT_DOWNLOADING_MESSAGE)/,
    breaks: [
      [
        'DEFAULT_DOWNLOADING_MESSAGE = "Downloading"',
        'DEFAULT_DOWNLOADING_MESSAGE = "Downloading…"',
      ],
    ],
  },
  {
    id: 'wv-android-download-toast',
    file: `${ANDROID_WEB_VIEW}/RNCWebViewModuleImpl.java`,
    says: 'an enqueued download shows the message in a toast',
    holds:
      /dm\.enqueue\(mDownloadRequest\);[\s\S]{0,200}Toast\.makeText\(mContext, downloadingMessage, Toast\.LENGTH_LONG\)\.show\(\);/,
    breaks: [['Toast.makeText(mContext, downloadingMessage, Toast.LENGTH_LONG).show();', '']],
  },
  // The site's use of the device, and downloads, iOS (web_view.tsx).
  {
    id: 'wv-ios-media-grant',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: "a page's camera and microphone are decided by mediaCapturePermissionGrantType, the page on top's host against the asking origin's",
    holds:
      /requestMediaCapturePermissionForOrigin:\(WKSecurityOrigin \*\)origin[\s\S]{0,500}GrantIfSameHost_ElsePrompt \|\| _mediaCapturePermissionGrantType == RNCWebViewPermissionGrantType_GrantIfSameHost_ElseDeny\) \{\s+if \(\[origin\.host isEqualToString:webView\.URL\.host\]\) \{\s+decisionHandler\(WKPermissionDecisionGrant\);[\s\S]{0,300}RNCWebViewPermissionGrantType_Deny\) \{\s+decisionHandler\(WKPermissionDecisionDeny\);\s+\} else if \(_mediaCapturePermissionGrantType == RNCWebViewPermissionGrantType_Grant\) \{\s+decisionHandler\(WKPermissionDecisionGrant\);\s+\} else \{\s+decisionHandler\(WKPermissionDecisionPrompt\);/,
    breaks: [['if ([origin.host isEqualToString:webView.URL.host]) {', 'if (YES) {']],
  },
  {
    id: 'wv-ios-file-download',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'an HTTP answer that is an attachment, or that the view cannot show, of the page or a frame, is cancelled and reported to onFileDownload',
    holds:
      /if \(\[navigationResponse\.response isKindOfClass:\[NSHTTPURLResponse class\]\]\) \{[\s\S]{0,900}BOOL isAttachment = disposition != nil && \[disposition hasPrefix:@"attachment"\];\s+if \(isAttachment \|\| !navigationResponse\.canShowMIMEType\) \{\s+if \(_onFileDownload\) \{\s+policy = WKNavigationResponsePolicyCancel;[\s\S]{0,200}@"downloadUrl": \(response\.URL\)\.absoluteString,[\s\S]{0,40}_onFileDownload\(downloadEvent\);/,
    breaks: [
      ['policy = WKNavigationResponsePolicyCancel;', 'policy = WKNavigationResponsePolicyAllow;'],
      [
        'BOOL isAttachment = disposition != nil && [disposition hasPrefix:@"attachment"];',
        'BOOL isAttachment = NO;',
      ],
    ],
  },
  {
    id: 'wv-ios-grant-default',
    file: `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    says: 'the grant type is "prompt" where none is given',
    holds: /_mediaCapturePermissionGrantType = RNCWebViewPermissionGrantType_Prompt;/,
    breaks: [
      [
        '_mediaCapturePermissionGrantType = RNCWebViewPermissionGrantType_Prompt;',
        '_mediaCapturePermissionGrantType = RNCWebViewPermissionGrantType_Grant;',
      ],
    ],
  },
  // The text input (text_input.tsx) and the window's focus (window_focus.ts).
  {
    id: 'rn-focus-through-text-input-state',
    file: `${RN}/src/private/webapis/dom/nodes/ReactNativeElement.js`,
    says: "a text input's focus and blur go through TextInputState",
    holds:
      /blur\(\): void \{\s+if \(TextInputState\.isTextInput\(this\)\) \{\s+TextInputState\.blurTextInput\(this\);[\s\S]{0,200}focus\(\) \{\s+if \(TextInputState\.isTextInput\(this\)\) \{\s+TextInputState\.focusTextInput\(this\);/,
    breaks: [['TextInputState.focusTextInput(this);', 'nativeFocus(this);']],
  },
  {
    id: 'rn-text-input-state-commands',
    file: `${RN}/Libraries/Components/TextInput/TextInputState.js`,
    says: 'TextInputState sends the focus and blur commands of each platform',
    holds:
      /focusInput\(textField\);\s+if \(Platform\.OS === 'ios'\) \{[\s\S]{0,400}iOSTextInputCommands\.focus\(textField\);\s+\} else if \(Platform\.OS === 'android'\) \{\s+AndroidTextInputCommands\.focus\(textField\);[\s\S]*blurInput\(textField\);\s+if \(Platform\.OS === 'ios'\) \{[\s\S]{0,400}iOSTextInputCommands\.blur\(textField\);\s+\} else if \(Platform\.OS === 'android'\) \{\s+AndroidTextInputCommands\.blur\(textField\);/,
    breaks: [
      ['AndroidTextInputCommands.blur(textField);', 'AndroidTextInputCommands.focus(textField);'],
    ],
  },
  {
    id: 'rn-android-input-focus-commands',
    file: `${RN_ANDROID}/views/textinput/ReactTextInputManager.kt`,
    says: 'Android: the commands focus and blur',
    holds:
      /"focus",\s+"focusTextInput" -> reactEditText\.requestFocusFromJS\(\)\s+"blur",\s+"blurTextInput" -> reactEditText\.clearFocusFromJS\(\)/,
    breaks: [['reactEditText.clearFocusFromJS()', 'Unit']],
  },
  {
    id: 'rn-android-input-keyboard',
    file: `${RN_ANDROID}/views/textinput/ReactEditText.kt`,
    says: "Android: focus takes the focus, and the keyboard only with showSoftInputOnFocus; blur gives it up and hides the window's keyboard",
    holds:
      /^(?=[\s\S]*val focused = super\.requestFocus\(FOCUS_DOWN, null\)\s+if \(isInTouchMode && showSoftInputOnFocus\) \{\s+showSoftKeyboard\(\))(?=[\s\S]*internal fun clearFocusAndMaybeRefocus\(\) \{[\s\S]{0,800}super\.clearFocus\(\)\s+rootViewGroup\.descendantFocusability = oldDescendantFocusability\s+\}\s+hideSoftKeyboard\(\))(?=[\s\S]*protected fun hideSoftKeyboard\(\) \{\s+inputMethodManager\.hideSoftInputFromWindow\(windowToken, 0\))/,
    breaks: [
      ['if (isInTouchMode && showSoftInputOnFocus) {', 'if (isInTouchMode) {'],
      [
        /(rootViewGroup\.descendantFocusability = oldDescendantFocusability\s+\}\s+)hideSoftKeyboard\(\)/,
        '$1',
      ],
    ],
  },
  {
    id: 'rn-ios-input-focus',
    file: `${RN}/React/Fabric/Mounting/ComponentViews/TextInput/RCTTextInputComponentView.mm`,
    says: 'iOS: focus makes the field first responder, blur resigns it; without showSoftInputOnFocus its input view is empty',
    holds:
      /- \(void\)focus\s+\{\s+\[_backedTextInputView becomeFirstResponder\];[\s\S]*- \(void\)blur\s+\{\s+\[_backedTextInputView resignFirstResponder\];[\s\S]*\} else \{\s+\/\/ Hides keyboard, but keeps blinking cursor\.\s+_backedTextInputView\.inputView = \[UIView new\];/,
    breaks: [[/(- \(void\)blur\s+\{\s+)\[_backedTextInputView resignFirstResponder\];/, '$1']],
  },
  // Host views.
  {
    id: 'rn-native-tag',
    file: `${RN}/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance.js`,
    says: "a host view's tag is its public instance's __nativeTag",
    holds:
      /export function getNativeTagFromPublicInstance\([\s\S]{0,80}\): number \{\s+return publicInstance\.__nativeTag;/,
    breaks: [['return publicInstance.__nativeTag;', 'return publicInstance._nativeTag;']],
  },
  {
    id: 'rn-even-tags',
    file: `${RN}/Libraries/Renderer/implementations/ReactFabric-dev.js`,
    says: 'tags are even, from 2',
    holds: /^(?=[\s\S]*nextReactTag = 2;)(?=[\s\S]*nextReactTag \+= 2;)/,
    breaks: [[/nextReactTag \+= 2;/g, 'nextReactTag += 1;']],
  },
  {
    id: 'rn-flattening',
    file: `${RN_VIEW}/ViewShadowNode.cpp`,
    says: 'a View keeps a native view when not collapsable, and for each of its other props that draw or clip',
    holds:
      /auto hasBorder = \[&\]\(\) \{\s+for \(auto edge : yoga::ordinals<yoga::Edge>\(\)\) \{\s+if \(viewProps\.yogaStyle\.border\(edge\)\.isDefined\(\)\) \{[\s\S]{0,120}bool formsStackingContext = !viewProps\.collapsable \|\|\s+viewProps\.pointerEvents == PointerEventsMode::BoxOnly \|\|\s+viewProps\.pointerEvents == PointerEventsMode::None \|\|\s+!viewProps\.nativeId\.empty\(\) \|\| viewProps\.accessible \|\|\s+viewProps\.opacity != 1\.0 \|\| viewProps\.transform != Transform\{\} \|\|\s+\(viewProps\.zIndex\.has_value\(\) &&\s+viewProps\.yogaStyle\.positionType\(\) != yoga::PositionType::Static\) \|\|\s+viewProps\.yogaStyle\.display\(\) == yoga::Display::None \|\|\s+viewProps\.getClipsContentToBounds\(\) \|\| viewProps\.events\.bits\.any\(\) \|\|\s+isColorMeaningful\(viewProps\.shadowColor\) \|\|\s+viewProps\.accessibilityElementsHidden \|\|\s+viewProps\.accessibilityViewIsModal \|\|\s+viewProps\.importantForAccessibility != ImportantForAccessibility::Auto \|\|\s+viewProps\.removeClippedSubviews \|\| viewProps\.cursor != Cursor::Auto \|\|\s+!viewProps\.filter\.empty\(\) \|\|\s+viewProps\.mixBlendMode != BlendMode::Normal \|\|\s+viewProps\.isolation == Isolation::Isolate \|\|\s+HostPlatformViewTraitsInitializer::formsStackingContext\(viewProps\) \|\|\s+!viewProps\.accessibilityOrder\.empty\(\);\s+bool formsView = formsStackingContext \|\|\s+isColorMeaningful\(viewProps\.backgroundColor\) \|\| hasBorder\(\) \|\|\s+!viewProps\.testId\.empty\(\) \|\| !viewProps\.boxShadow\.empty\(\) \|\|\s+!viewProps\.backgroundImage\.empty\(\) \|\|\s+HostPlatformViewTraitsInitializer::formsView\(viewProps\) \|\|\s+viewProps\.outlineWidth > 0;/,
    breaks: [
      ['!viewProps.collapsable ||', 'false ||'],
      ['viewProps.getClipsContentToBounds() || ', ''],
      [
        'isColorMeaningful(viewProps.backgroundColor) || hasBorder() ||',
        'isColorMeaningful(viewProps.backgroundColor) ||',
      ],
      [
        /\(viewProps\.zIndex\.has_value\(\) &&\s+viewProps\.yogaStyle\.positionType\(\) != yoga::PositionType::Static\) \|\|/,
        '',
      ],
      ['isColorMeaningful(viewProps.backgroundColor)', 'viewProps.backgroundColor.has_value()'],
    ],
  },
  {
    id: 'rn-android-flattening',
    file: `${RN_VIEW}/platform/android/react/renderer/components/view/HostPlatformViewTraitsInitializer.h`,
    says: 'Android: elevation, a native background or foreground, focus and the offscreen and hardware props keep a view too',
    holds:
      /inline bool formsStackingContext\(const ViewProps &viewProps\)\s+\{\s+return viewProps\.elevation != 0;\s+\}\s+inline bool formsView\(const ViewProps &viewProps\)\s+\{\s+return viewProps\.nativeBackground\.has_value\(\) \|\| viewProps\.nativeForeground\.has_value\(\) \|\| viewProps\.focusable \|\|\s+viewProps\.hasTVPreferredFocus \|\| viewProps\.needsOffscreenAlphaCompositing \|\|\s+viewProps\.renderToHardwareTextureAndroid \|\| viewProps\.screenReaderFocusable;/,
    breaks: [
      ['return viewProps.elevation != 0;', 'return false;'],
      [' || viewProps.focusable ||', ' ||'],
    ],
  },
  {
    id: 'rn-meaningful-color',
    file: `${RN}/ReactCommon/react/renderer/graphics/platform/android/react/renderer/graphics/HostPlatformColor.h`,
    says: 'a colour counts only when not fully transparent',
    holds:
      /inline bool hostPlatformColorIsColorMeaningful\(Color color\) noexcept\s+\{\s+return alphaFromHostPlatformColor\(color\) > 0;/,
    breaks: [['return alphaFromHostPlatformColor(color) > 0;', 'return true;']],
  },
  {
    id: 'rn-ios-meaningful-color',
    file: `${RN}/ReactCommon/react/renderer/graphics/platform/ios/react/renderer/graphics/HostPlatformColor.h`,
    says: 'iOS: the same',
    holds:
      /inline bool hostPlatformColorIsColorMeaningful\(Color color\) noexcept\s+\{\s+return alphaFromHostPlatformColor\(color\) > 0;/,
    breaks: [['return alphaFromHostPlatformColor(color) > 0;', 'return true;']],
  },
  {
    id: 'rn-overflow-clips',
    file: `${RN_VIEW}/BaseViewProps.cpp`,
    says: 'any overflow but visible clips',
    holds:
      /bool BaseViewProps::getClipsContentToBounds\(\) const \{\s+return yogaStyle\.overflow\(\) != yoga::Overflow::Visible;/,
    breaks: [
      [
        'return yogaStyle.overflow() != yoga::Overflow::Visible;',
        'return yogaStyle.overflow() == yoga::Overflow::Hidden;',
      ],
    ],
  },
  {
    id: 'rn-event-bits',
    file: `${RN_VIEW}/primitives.h`,
    says: "touch and responder handlers are among a view's event bits",
    holds: /StartShouldSetResponder = 5,[\s\S]*ResponderRelease = 11,[\s\S]*TouchStart = 16,/,
    breaks: [['TouchStart = 16,', 'TouchStartUnused = 16,']],
  },
  {
    id: 'rn-display-none-hidden',
    file: `${RN_VIEW}/ConcreteViewShadowNode.h`,
    says: 'display: none marks a view hidden',
    holds:
      /if \(props\.yogaStyle\.display\(\) == yoga::Display::None\) \{\s+BaseShadowNode::traits_\.set\(ShadowNodeTraits::Trait::Hidden\);/,
    breaks: [['BaseShadowNode::traits_.set(ShadowNodeTraits::Trait::Hidden);', '']],
  },
  {
    id: 'rn-hidden-not-mounted',
    file: `${RN}/ReactCommon/react/renderer/mounting/internal/sliceChildShadowNodeViewPairs.cpp`,
    says: 'a hidden view is not mounted, on Android only behind a flag',
    holds:
      /#ifdef ANDROID\s+ReactNativeFeatureFlags::useTraitHiddenOnAndroid\(\) &&\s+#endif\s+childShadowNode\.getTraits\(\)\.check\(ShadowNodeTraits::Trait::Hidden\)\) \{\s+continue;/,
    breaks: [
      [/#ifdef ANDROID\s+ReactNativeFeatureFlags::useTraitHiddenOnAndroid\(\) &&\s+#endif/, ''],
    ],
  },
  // Android reads its feature flags from the Kotlin provider that its entry
  // point installs (DefaultNewArchitectureEntryPoint.kt, the stable release
  // level by default); iOS from the C++ one.
  {
    id: 'rn-android-flags',
    file: `${RN_ANDROID}/internal/featureflags/ReactNativeFeatureFlagsDefaults.kt`,
    says: 'Android: that flag is off, and so are the culling of views out of sight and accumulated prop updates',
    holds:
      /^(?=[\s\S]*override fun enableAccumulatedUpdatesInRawPropsAndroid\(\): Boolean = false)(?=[\s\S]*override fun enableViewCulling\(\): Boolean = false)(?=[\s\S]*override fun useTraitHiddenOnAndroid\(\): Boolean = false)/,
    breaks: [
      [
        'override fun enableAccumulatedUpdatesInRawPropsAndroid(): Boolean = false',
        'override fun enableAccumulatedUpdatesInRawPropsAndroid(): Boolean = true',
      ],
      [
        'override fun useTraitHiddenOnAndroid(): Boolean = false',
        'override fun useTraitHiddenOnAndroid(): Boolean = true',
      ],
      [
        'override fun enableViewCulling(): Boolean = false',
        'override fun enableViewCulling(): Boolean = true',
      ],
    ],
  },
  {
    id: 'rn-android-flags-stable',
    file: `${RN_ANDROID}/internal/featureflags/ReactNativeNewArchitectureFeatureFlagsDefaults.kt`,
    says: "Android: the stable level's provider overrides none of them",
    holds:
      /^(?![\s\S]*override fun (?:useTraitHiddenOnAndroid|enableViewCulling|enableAccumulatedUpdatesInRawPropsAndroid)\b)[\s\S]*override fun useTurboModules\(\)/,
    breaks: [
      [
        'override fun useTurboModules(): Boolean = true',
        'override fun useTurboModules(): Boolean = true\n\n  override fun useTraitHiddenOnAndroid(): Boolean = true',
      ],
      [
        'override fun useTurboModules(): Boolean = true',
        'override fun useTurboModules(): Boolean = true\n\n  override fun enableAccumulatedUpdatesInRawPropsAndroid(): Boolean = true',
      ],
    ],
  },
  {
    id: 'rn-ios-flags',
    file: `${RN}/ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h`,
    says: 'iOS: the culling of views out of sight is off',
    holds: /bool enableViewCulling\(\) override \{\s+return false;/,
    breaks: [[/(bool enableViewCulling\(\) override \{\s+)return false;/, '$1return true;']],
  },
  {
    id: 'rn-ios-flags-stable',
    file: `${RN}/ReactCommon/react/featureflags/ReactNativeFeatureFlagsOverridesOSSStable.h`,
    says: "iOS: the stable level's provider does not override it",
    holds: /^(?![\s\S]*enableViewCulling)[\s\S]*bool useTurboModules\(\) override/,
    breaks: [
      [
        'bool useTurboModules() override',
        'bool enableViewCulling() override\n  {\n    return true;\n  }\n  bool useTurboModules() override',
      ],
    ],
  },
  // When a commit's views are there, and when frame callbacks run (mounting.ts).
  {
    id: 'rn-ios-mount-main-queue',
    file: `${RN}/React/Fabric/Mounting/RCTMountingManager.mm`,
    says: 'iOS: a commit is mounted on the main queue as soon as it is made',
    holds:
      /- \(void\)scheduleTransaction:\(std::shared_ptr<const MountingCoordinator>\)mountingCoordinator\s+\{\s+if \(RCTIsMainQueue\(\)\) \{[\s\S]{0,300}\[self initiateTransaction:\*mountingCoordinator\];\s+return;\s+\}\s+RCTExecuteOnMainQueue\(\^\{\s+RCTAssertMainQueue\(\);\s+\[self initiateTransaction:\*mountingCoordinator\];/,
    breaks: [
      [
        /(- \(void\)scheduleTransaction:[\s\S]{0,500}?)RCTExecuteOnMainQueue\(\^\{/,
        '$1RCTExecuteOnUIManagerQueue(^{',
      ],
    ],
  },
  {
    id: 'rn-android-mount-next-frame',
    file: `${RN_ANDROID}/fabric/FabricUIManager.java`,
    says: "Android: a commit's mount items are queued, and carried out at once only on the UI thread, else at the next frame",
    holds:
      /mMountItemDispatcher\.addMountItem\(mountItem\);\s+if \(UiThreadUtil\.isOnUiThread\(\)\) \{[\s\S]{0,300}mMountItemDispatcher\.tryDispatchMountItems\(\);[\s\S]*public void doFrameGuarded\(long frameTimeNanos\) \{[\s\S]*mMountItemDispatcher\.tryDispatchMountItems\(\);[\s\S]{0,200}\} finally \{\s+schedule\(\);/,
    breaks: [
      [
        /(mMountItemDispatcher\.addMountItem\(mountItem\);\s+)if \(UiThreadUtil\.isOnUiThread\(\)\) \{/,
        '$1if (true) {',
      ],
    ],
  },
  {
    id: 'rn-android-queued-items',
    file: `${RN_ANDROID}/fabric/FabricUIManager.java`,
    says: "Android: a view's commands and accessibility events from JavaScript are queued as mount items",
    holds:
      /^(?=[\s\S]*public void sendAccessibilityEventFromJS\([\s\S]{0,900}mMountItemDispatcher\.addMountItem\(\s+MountItemFactory\.createSendAccessibilityEventMountItem\(surfaceId, reactTag, eventType\)\);)(?=[\s\S]*public void dispatchCommand\([\s\S]{0,300}mMountItemDispatcher\.addViewCommandMountItem\()/,
    breaks: [
      [
        /mMountItemDispatcher\.addMountItem\(\s+MountItemFactory\.createSendAccessibilityEventMountItem\(surfaceId, reactTag, eventType\)\);/,
        'MountItemFactory.createSendAccessibilityEventMountItem(surfaceId, reactTag, eventType).execute(mMountingManager);',
      ],
    ],
  },
  {
    id: 'rn-android-command-retry',
    file: `${RN_ANDROID}/fabric/mounting/MountItemDispatcher.kt`,
    says: 'Android: a frame carries out the commands first, and once more after the mount items one whose view was not there',
    holds:
      /\/\/ If the exception is marked as Retryable, we retry the viewcommand exactly once, after\s+\/\/ the current batch of mount items has finished executing\.\s+if \(command\.getRetries\(\) == 0\) \{\s+command\.incrementRetries\(\)\s+addViewCommandMountItem\(command\)[\s\S]*\/\/ As an optimization, execute all ViewCommands first/,
    breaks: [
      [
        /(if \(command\.getRetries\(\) == 0\) \{\s+command\.incrementRetries\(\)\s+)addViewCommandMountItem\(command\)/,
        '$1',
      ],
    ],
  },
  {
    id: 'rn-raf-is-timer',
    file: `${RN}/ReactCommon/react/runtime/TimerManager.cpp`,
    says: 'requestAnimationFrame is a timer of no delay',
    holds:
      /"requestAnimationFrame",[\s\S]*return createTimer\(\s+std::move\(callback\),\s+std::vector<jsi::Value>\(\),\s+\/\* delay \*\/ 0,\s+TimerSource::RequestAnimationFrame\);/,
    breaks: [['/* delay */ 0,', '/* delay */ 16,']],
  },
  {
    id: 'rn-android-timers-at-frames',
    file: `${RN_ANDROID}/modules/core/JavaTimerManager.kt`,
    says: 'Android: a timer, of no delay too, fires in the timers callback of a frame that began after it was set',
    holds:
      /public open fun createTimer\(timerId: Int, delay: Long, repeat: Boolean\) \{\s+val initialTargetTime = nanoTime\(\) \/ 1000000 \+ delay[\s\S]*override fun doFrame\(frameTimeNanos: Long\) \{[\s\S]{0,200}while \(!timers\.isEmpty\(\) && timers\.peek\(\)!!\.targetTime < frameTimeMillis\)[\s\S]{0,900}reactChoreographer\.postFrameCallback\(ReactChoreographer\.CallbackType\.TIMERS_EVENTS, this\)/,
    breaks: [
      [
        /(public open fun createTimer\(timerId: Int, delay: Long, repeat: Boolean\) \{)/,
        '$1\n    if (delay == 0L) {\n      javaScriptTimerExecutor.callTimers(Arguments.fromList(listOf(timerId)))\n      return\n    }',
      ],
    ],
  },
  {
    id: 'rn-android-timer-registry',
    file: `${RN}/ReactAndroid/src/main/jni/react/runtime/jni/JavaTimerRegistry.cpp`,
    says: "Android: JavaScript's timers are the Java timer manager's",
    holds:
      /void JavaTimerRegistry::createTimer\(uint32_t timerID, double delayMS\) \{\s+javaTimerManager_->createTimer\(timerID, delayMS, \/\* repeat \*\/ false\);/,
    breaks: [
      [
        'javaTimerManager_->createTimer(timerID, delayMS, /* repeat */ false);',
        'javaTimerManager_->createAndMaybeCallTimer(timerID, delayMS, 0, /* repeat */ false);',
      ],
    ],
  },
  {
    id: 'rn-android-frame-order',
    file: `${RN_ANDROID}/modules/core/ReactChoreographer.kt`,
    says: "Android: in each frame the mount's callbacks run before the timers'",
    holds:
      /DISPATCH_UI\(1\),[\s\S]{0,200}TIMERS_EVENTS\(3\),[\s\S]*for \(i in callbackQueues\.indices\) \{/,
    breaks: [
      ['for (i in callbackQueues.indices) {', 'for (i in callbackQueues.indices.reversed()) {'],
    ],
  },
  // Touches on iOS, which the back swipes (the stack's and the web view's) rest on.
  {
    id: 'rn-ios-touch-handler',
    file: `${RN}/React/Fabric/RCTSurfaceTouchHandler.mm`,
    says: "iOS: the root's touch handler prevents no recognizer, and is prevented only by one outside it",
    holds:
      /- \(BOOL\)canPreventGestureRecognizer:\(__unused UIGestureRecognizer \*\)preventedGestureRecognizer\s+\{\s+return NO;\s+\}[\s\S]{0,300}return !\[preventingGestureRecognizer\.view isDescendantOfView:self\.view\];/,
    breaks: [
      ['return ![preventingGestureRecognizer.view isDescendantOfView:self.view];', 'return YES;'],
    ],
  },
  // Layout and touch targets (jest/layout.ts).
  {
    id: 'rn-yoga-errata',
    file: `${RN_VIEW}/YogaLayoutableShadowNode.cpp`,
    says: "Yoga runs with every erratum on, rounded to the screen's pixels",
    holds:
      /configureYogaTree\(\s+layoutContext\.pointScaleFactor,\s+YGErrataAll \/\*defaultErrata\*\//,
    breaks: [['YGErrataAll /*defaultErrata*/', 'YGErrataNone /*defaultErrata*/']],
  },
  {
    id: 'rn-android-hit-test',
    file: `${RN_ANDROID}/uimanager/TouchTargetHelper.kt`,
    says: 'Android: the last child first; outside a view, only what it does not clip',
    holds:
      /if \(!isTouchPointInView\(eventCoords\[0\], eventCoords\[1\], view\)\) \{[\s\S]{0,600}if \(ViewProps\.HIDDEN == overflow \|\| ViewProps\.SCROLL == overflow\) \{\s+return null[\s\S]{0,300}for \(i in childrenCount - 1 downTo 0\)/,
    breaks: [['for (i in childrenCount - 1 downTo 0)', 'for (i in 0 until childrenCount)']],
  },
  {
    id: 'rn-ios-hit-test',
    file: `${RN}/React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm`,
    says: 'iOS: the same, where clipsToBounds is overflow: hidden',
    holds:
      /clipsToBounds = clipsToBounds \|\| _layoutMetrics\.overflowInset == EdgeInsets\{\};\s+if \(clipsToBounds && !isPointInside\) \{\s+return nil;\s+\}\s+for \(UIView \*subview = nullptr in \[currentContainerView\.subviews reverseObjectEnumerator\]\)/,
    breaks: [
      [
        'in [currentContainerView.subviews reverseObjectEnumerator]',
        'in currentContainerView.subviews',
      ],
    ],
  },
  // The screen reader (accessibility.ts).
  {
    id: 'rn-a11y-event',
    file: `${RN}/Libraries/Renderer/implementations/ReactFabric-dev.js`,
    says: "an accessibility event goes to Fabric with the view's shadow node",
    holds:
      /exports\.sendAccessibilityEvent = function \(handle, eventType\) \{[\s\S]{0,500}ReactNativePrivateInterface\.getNodeFromPublicInstance\(handle\)\),\s+null != handle\s+\? nativeFabricUIManager\.sendAccessibilityEvent\(handle, eventType\)/,
    breaks: [
      [
        '? nativeFabricUIManager.sendAccessibilityEvent(handle, eventType)',
        '? ReactNativePrivateInterface.legacySendAccessibilityEvent(handle, eventType)',
      ],
    ],
  },
  {
    id: 'rn-a11y-node',
    file: `${RN}/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance.js`,
    says: "a view's shadow node is found from its public instance's __internalInstanceHandle",
    holds:
      /if \(publicInstance\.__internalInstanceHandle == null\) \{\s+return null;\s+\}\s+return RendererProxy\.getNodeFromInternalInstanceHandle\(/,
    breaks: [['return RendererProxy.getNodeFromInternalInstanceHandle(', 'return getShadowNode(']],
  },
  {
    id: 'rn-ios-a11y-focus',
    file: `${RN}/React/Fabric/Mounting/RCTMountingManager.mm`,
    says: "iOS: a focus event moves VoiceOver to the tag's view",
    holds:
      /if \(\[@"focus" isEqualToString:eventType\]\) \{\s+UIView<RCTComponentViewProtocol> \*componentView = \[_componentViewRegistry findComponentViewWithTag:reactTag\];\s+UIAccessibilityPostNotification\(UIAccessibilityLayoutChangedNotification, componentView\);/,
    breaks: [
      [
        'UIAccessibilityPostNotification(UIAccessibilityLayoutChangedNotification, componentView);',
        'UIAccessibilityPostNotification(UIAccessibilityLayoutChangedNotification, nil);',
      ],
    ],
  },
  {
    id: 'rn-android-a11y-focus',
    file: `${RN_ANDROID}/fabric/FabricUIManager.java`,
    says: 'Android: a focus event is TYPE_VIEW_FOCUSED',
    holds:
      /if \("focus"\.equals\(eventTypeJS\)\) \{\s+eventType = AccessibilityEvent\.TYPE_VIEW_FOCUSED;/,
    breaks: [
      [
        'eventType = AccessibilityEvent.TYPE_VIEW_FOCUSED;',
        'eventType = AccessibilityEvent.TYPE_VIEW_ACCESSIBILITY_FOCUSED;',
      ],
    ],
  },
  {
    id: 'rn-android-a11y-view',
    file: `${RN_ANDROID}/fabric/mounting/SurfaceMountingManager.kt`,
    says: "Android: sent from the tag's view, which must be there",
    holds:
      /val view = getViewState\(reactTag\)\.view\s+if \(view == null\) \{\s+throw RetryableMountingLayerException[\s\S]{0,120}view\.sendAccessibilityEvent\(eventType\)/,
    breaks: [
      ['view.sendAccessibilityEvent(eventType)', 'view.rootView.sendAccessibilityEvent(eventType)'],
    ],
  },
  {
    id: 'rn-announce',
    file: `${RN}/Libraries/Components/AccessibilityInfo/AccessibilityInfo.js`,
    says: "an announcement goes to Android's AccessibilityInfo module, or iOS's AccessibilityManager",
    holds:
      /announceForAccessibility\(announcement: string\): void \{\s+if \(Platform\.OS === 'android'\) \{\s+NativeAccessibilityInfoAndroid\?\.announceForAccessibility\(announcement\);\s+\} else \{\s+NativeAccessibilityManagerIOS\?\.announceForAccessibility\(announcement\);/,
    breaks: [
      [
        /(announceForAccessibility\(announcement: string\): void \{\s+if \(Platform\.OS === )'android'/,
        "$1'ios'",
      ],
    ],
  },
  {
    id: 'rn-ios-announce-module',
    file: `${RN}/src/private/specs_DEPRECATED/modules/NativeAccessibilityManager.js`,
    says: "iOS's module is AccessibilityManager",
    holds: /TurboModuleRegistry\.get<Spec>\('AccessibilityManager'\)/,
    breaks: [
      [
        "TurboModuleRegistry.get<Spec>('AccessibilityManager')",
        "TurboModuleRegistry.get<Spec>('RCTAccessibilityManager')",
      ],
    ],
  },
  {
    id: 'rn-android-announce-module',
    file: `${RN}/src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo.js`,
    says: "Android's module is AccessibilityInfo",
    holds: /TurboModuleRegistry\.get<Spec>\('AccessibilityInfo'\)/,
    breaks: [
      [
        "TurboModuleRegistry.get<Spec>('AccessibilityInfo')",
        "TurboModuleRegistry.get<Spec>('AccessibilityInfoAndroid')",
      ],
    ],
  },
  // The native stack (screens.tsx): which screen is in the window, its gestures and its reports.
  {
    id: 'stack-android-top',
    file: `${STACK_ANDROID}/ScreenStack.kt`,
    says: 'Android: the top is the last screen not dismissed; every other one leaves the stack, under an opaque top',
    holds:
      /^(?=[\s\S]*\.asReversed\(\)\s+\.asSequence\(\)\s+\.filter \{\s+!dismissedWrappers\.contains\(it\) &&\s+it\.screen\.activityState !== Screen\.ActivityState\.INACTIVE\s+\}\s+newTop = notDismissedWrappers\.firstOrNull\(\)\s+visibleBottom =\s+notDismissedWrappers\s+\.dropWhile \{ it\.isTranslucent\(\) \}\s+\.firstOrNull\(\)\s+\?\.takeUnless \{ it === newTop \})(?=[\s\S]*\.takeWhile \{ it !== visibleBottom \}\s+\.filter \{ \(it !== newTop && !dismissedWrappers\.contains\(it\)\) \|\| it\.screen\.activityState === Screen\.ActivityState\.INACTIVE \}\s+\.forEach \{ wrapper -> transaction\.remove\(wrapper\.fragment\) \})/,
    breaks: [
      [
        '.filter { (it !== newTop && !dismissedWrappers.contains(it)) || it.screen.activityState === Screen.ActivityState.INACTIVE }',
        '.filter { it.screen.activityState === Screen.ActivityState.INACTIVE }',
      ],
    ],
  },
  {
    id: 'stack-android-dismissed',
    file: `${STACK_ANDROID}/ScreenFragment.kt`,
    says: 'Android: a screen gone from its stack reports onDismissed as its fragment is destroyed',
    holds:
      /override fun onDestroy\(\) \{[\s\S]{0,200}if \(container == null \|\| !container\.hasScreen\(this\.screen\.fragmentWrapper\)\) \{[\s\S]{0,400}dispatchEvent\(ScreenDismissedEvent\(surfaceId, screen\.id\)\)/,
    breaks: [['?.dispatchEvent(ScreenDismissedEvent(surfaceId, screen.id))', '?.let { }']],
  },
  ...inEach(
    {
      'stack-android-no-back-stack': `${STACK_ANDROID}/ScreenStack.kt`,
      'stack-android-no-back-stack-fragment': `${STACK_ANDROID}/ScreenStackFragment.kt`,
      'stack-android-no-back-fragment': `${STACK_ANDROID}/ScreenFragment.kt`,
      'stack-android-no-back-screen': `${STACK_ANDROID}/Screen.kt`,
    },
    {
      says: "Android: the stack adds no back callback; the system back stays React Native's",
      holds: without('onBackPressedDispatcher', 'OnBackPressedCallback'),
      breaks: [
        [/\s*$/, '\n\nprivate val backCallback: androidx.activity.OnBackPressedCallback? = null\n'],
      ],
    },
  ),
  ...inEach(
    {
      'stack-android-no-reader-stack': `${STACK_ANDROID}/ScreenStack.kt`,
      'stack-android-no-reader-stack-fragment': `${STACK_ANDROID}/ScreenStackFragment.kt`,
      'stack-android-no-reader-fragment': `${STACK_ANDROID}/ScreenFragment.kt`,
      'stack-android-no-reader-screen': `${STACK_ANDROID}/Screen.kt`,
    },
    {
      says: 'Android: the stack moves no screen reader on a push or a pop',
      holds: without(
        'sendAccessibilityEvent',
        'announceForAccessibility',
        'ACTION_ACCESSIBILITY_FOCUS',
      ),
      breaks: [
        [
          /\s*$/,
          '\n\nprivate fun android.view.View.sayTitle(title: String) = announceForAccessibility(title)\n',
        ],
      ],
    },
  ),
  {
    id: 'stack-ios-navigation',
    file: `${STACK_IOS}/RNSScreenStack.mm`,
    says: "iOS: the screens' controllers are a UINavigationController's, whose pop gesture the stack governs",
    holds:
      /^(?=[\s\S]*_controller = \[RNSNavigationController new\];)(?=[\s\S]*_controller\.interactivePopGestureRecognizer\.delegate = self;)(?=[\s\S]*_controller\.interactiveContentPopGestureRecognizer\.delegate = self;)/,
    breaks: [
      [
        '_controller.interactivePopGestureRecognizer.delegate = self;',
        '_controller.interactivePopGestureRecognizer.delegate = nil;',
      ],
    ],
  },
  {
    id: 'stack-ios-navigation-class',
    file: `${STACK_IOS}/RNSScreenStack.h`,
    says: "iOS: the stack's controller is a UINavigationController",
    holds: /@interface RNSNavigationController : UINavigationController/,
    breaks: [
      [
        '@interface RNSNavigationController : UINavigationController',
        '@interface RNSNavigationController : UIViewController',
      ],
    ],
  },
  {
    id: 'stack-ios-edge',
    file: `${STACK_IOS}/RNSScreenStack.mm`,
    says: 'iOS: the pop gestures take a touch only on a top screen with gestureEnabled over another',
    holds:
      /if \(!\[topScreen isKindOfClass:\[RNSScreenView class\]\] \|\| !topScreen\.gestureEnabled \|\|\s+_controller\.viewControllers\.count < 2 \|\| \[topScreen isModal\]\) \{\s+return NO;\s+\}[\s\S]*\/\/ RNSScreenEdgeGestureRecognizer \|\| _UIParallaxTransitionPanGestureRecognizer\s+return YES;/,
    breaks: [[/!topScreen\.gestureEnabled \|\|/, 'NO ||']],
  },
  {
    id: 'stack-ios-modal',
    file: `${STACK_IOS}/RNSScreen.mm`,
    says: 'iOS: a screen is a modal unless it is pushed',
    holds:
      /- \(BOOL\)isModal\s*\{\s+return self\.stackPresentation != RNSScreenStackPresentationPush;\s+\}/,
    breaks: [['return self.stackPresentation != RNSScreenStackPresentationPush;', 'return NO;']],
  },
  {
    id: 'stack-ios-content',
    file: `${STACK_IOS}/RNSScreenStack.mm`,
    says: "iOS 26: the content's pop gesture, only where a full-screen swipe is on",
    holds:
      /if \(gestureRecognizer == _controller\.interactiveContentPopGestureRecognizer\) \{\s+return customAnimationOnSwipePropSetAndSelectedAnimationIsCustom \? NO\s+: topScreen\.isFullScreenSwipeEffectivelyEnabled;/,
    breaks: [[': topScreen.isFullScreenSwipeEffectivelyEnabled;', ': YES;']],
  },
  {
    id: 'stack-ios-full-screen-swipe',
    file: `${STACK_IOS}/RNSScreen.mm`,
    says: 'iOS: fullScreenSwipeEnabled false turns it off; unset, it is on from iOS 26',
    holds:
      /case RNSOptionalBooleanFalse:\s+return NO;\s+case RNSOptionalBooleanUndefined:\s+if \(@available\(iOS 26, \*\)\) \{\s+return YES;/,
    breaks: [[/(case RNSOptionalBooleanFalse:\s+)return NO;/, '$1return YES;']],
  },
  {
    id: 'stack-ios-gesture-prop',
    file: `${STACK_IOS}/RNSScreen.mm`,
    says: 'iOS: gestureEnabled reaches the screen view',
    holds: /\[self setGestureEnabled:newScreenProps\.gestureEnabled\];/,
    breaks: [
      ['[self setGestureEnabled:newScreenProps.gestureEnabled];', '[self setGestureEnabled:YES];'],
    ],
  },
  {
    id: 'stack-ios-dismissed',
    file: `${STACK_IOS}/RNSScreen.mm`,
    says: 'iOS: a screen whose controller left the stack reports onDismissed, one screen for a swipe',
    holds:
      /^(?=[\s\S]*if \(!self\.transitionCoordinator\.isInteractive && self\.navigationController != nil\) \{[\s\S]{0,1000}\} else \{\s+_dismissCount = 1;)(?=[\s\S]*- \(void\)viewDidDisappear:\(BOOL\)animated[\s\S]{0,200}if \(self\.parentViewController == nil && self\.presentingViewController == nil\) \{[\s\S]{0,400}\} else \{\s+\/\/ screen dismissed, send event\s+\[self\.screenView notifyDismissedWithCount:_dismissCount\];)(?=[\s\S]*->onDismissed\(react::RNSScreenEventEmitter::OnDismissed\{\.dismissCount = dismissCount\}\))/,
    breaks: [
      [/(\} else \{\s+)_dismissCount = 1;/, '$1_dismissCount = 2;'],
      ['[self.screenView notifyDismissedWithCount:_dismissCount];', ''],
    ],
  },
  {
    id: 'stack-ios-no-reattach',
    file: `${STACK_IOS}/RNSScreenStack.mm`,
    says: 'iOS: a screen popped natively is not shown again, though JavaScript still renders it',
    holds:
      /if \(screen\.controller\.isRemovedFromParent && !screen\.preventNativeDismiss\) \{\s+continue;\s+\}/,
    breaks: [
      ['if (screen.controller.isRemovedFromParent && !screen.preventNativeDismiss) {', 'if (NO) {'],
    ],
  },
  // A screen with no header config: no bar, and no room kept for one.
  {
    id: 'stack-ios-no-config-no-bar',
    file: `${STACK_IOS}/RNSScreenStackHeaderConfig.mm`,
    says: 'iOS: a screen with no header config hides the navigation bar, and is laid out under where it was',
    holds:
      /BOOL shouldHide = config == nil \|\| !config\.shouldHeaderBeVisible;\s+if \(!shouldHide && !config\.translucent\) \{[\s\S]{0,300}\} else \{\s+\/\/ system default is UIRectEdgeAll\s+vc\.edgesForExtendedLayout = UIRectEdgeAll;\s+\}[\s\S]{0,200}if \(shouldHide\) \{[\s\S]{0,300}\[navctr setNavigationBarHidden:YES animated:animated\];\s+return;/,
    breaks: [
      [
        'BOOL shouldHide = config == nil || !config.shouldHeaderBeVisible;',
        'BOOL shouldHide = config != nil && !config.shouldHeaderBeVisible;',
      ],
    ],
  },
  {
    id: 'stack-ios-show-config',
    file: `${STACK_IOS}/RNSScreenStack.mm`,
    says: 'iOS: each screen shown sets the bar up from its own header config',
    holds:
      /willShowViewController:\(UIViewController \*\)viewController\s+animated:\(BOOL\)animated\s*\{[\s\S]{0,400}\[RNSScreenStackHeaderConfig willShowViewController:viewController\s+animated:animated\s+withConfig:screenView\.findHeaderConfig\];/,
    breaks: [
      [
        /\[RNSScreenStackHeaderConfig willShowViewController:viewController\s+animated:animated\s+withConfig:screenView\.findHeaderConfig\];/,
        '',
      ],
    ],
  },
  {
    id: 'stack-ios-find-config',
    file: `${STACK_IOS}/RNSScreen.mm`,
    says: 'iOS: the header config is a child of the screen, else nil',
    holds:
      /- \(nullable RNSScreenStackHeaderConfig \*\)findHeaderConfig\s*\{[\s\S]{0,400}for \(UIView \*view in self\.reactSubviews\) \{\s+if \(\[view isKindOfClass:RNSScreenStackHeaderConfig\.class\]\) \{\s+return \(RNSScreenStackHeaderConfig \*\)view;\s+\}\s+\}\s+return nil;/,
    breaks: [
      [
        'if ([view isKindOfClass:RNSScreenStackHeaderConfig.class]) {',
        'if ([view isKindOfClass:UIView.class]) {',
      ],
    ],
  },
  {
    id: 'stack-ios-no-offset',
    file: `${STACK_IOS}/RNSScreen.mm`,
    says: "iOS: a screen's content is offset by the bar's height, none while the bar is hidden",
    holds:
      /^(?=[\s\S]*\[_controller calculateHeaderHeightIsModal:self\.isPresentedAsNativeModal\];\s+auto newState = react::RNSScreenState\{RCTSizeFromCGSize\(self\.bounds\.size\), \{0, effectiveContentOffsetY\}\};)(?=[\s\S]*if \(navctr == nil \|\| navctr\.isNavigationBarHidden\) \{\s+return 0;\s+\})/,
    breaks: [
      [/(if \(navctr == nil \|\| navctr\.isNavigationBarHidden\) \{\s+)return 0;/, '$1return 44;'],
    ],
  },
  {
    id: 'stack-android-no-padding',
    file: `${SCREENS_CPP}/RNSScreenShadowNode.cpp`,
    says: "Android: a screen's layout is corrected for a header only where it holds a header config",
    holds:
      /^(?=[\s\S]*auto headerConfigChildOpt = findHeaderConfigChild\(\*this\);[\s\S]{0,300}if \(headerConfigChildOpt\) \{[\s\S]{0,1200}screenShadowNode\.setPadding\(\{0, 0, 0, headerHeight\}\);\s+screenShadowNode\.setHeaderHeight\(headerHeight\);\s+screenShadowNode\.getFrameCorrectionModes\(\)\.set\()(?![\s\S]*getFrameCorrectionModes\(\)\.set\([\s\S]*getFrameCorrectionModes\(\)\.set\()/,
    breaks: [['if (headerConfigChildOpt) {', 'if (true) {']],
  },
  {
    id: 'stack-android-no-correction',
    file: `${SCREENS_CPP}/RNSScreenState.h`,
    says: 'Android: a screen starts with no header height and no correction',
    holds:
      /^(?=[\s\S]*float lastKnownHeaderHeight_\{0\.f\};)(?=[\s\S]*FrameCorrectionModes headerCorrectionModes_\{\};)/,
    breaks: [['float lastKnownHeaderHeight_{0.f};', 'float lastKnownHeaderHeight_{56.f};']],
  },
  {
    id: 'stack-android-no-toolbar',
    file: `${STACK_ANDROID}/ScreenStackFragment.kt`,
    says: "Android: a screen's app bar wraps its content, a toolbar only once one is set, and keeps no room for the system bars",
    holds:
      /^(?=[\s\S]*private var toolbar: Toolbar\? = null)(?=[\s\S]*override fun setToolbar\(toolbar: CustomToolbar\) \{\s+lastActiveHeaderConfig = toolbar\.config\s+appBarLayout\?\.addView\(toolbar\))(?=[\s\S]*appBarLayout =\s+context\?\.let \{ AppBarLayout\(it\) \}\?\.apply \{[\s\S]{0,800}AppBarLayout\.LayoutParams\.MATCH_PARENT,\s+AppBarLayout\.LayoutParams\.WRAP_CONTENT,[\s\S]{0,300}toolbar\?\.let \{ appBarLayout\?\.addView\(it\.recycle\(\)\) \})(?![\s\S]*fitsSystemWindows)/,
    breaks: [
      [
        'private var toolbar: Toolbar? = null',
        'private var toolbar: Toolbar? = null\n    private val keepsInsets = view?.fitsSystemWindows',
      ],
    ],
  },
  {
    id: 'stack-android-toolbar-by-config',
    file: `${STACK_ANDROID}/ScreenStackHeaderConfig.kt`,
    says: 'Android: a header config sets the toolbar and the action bar, only while its header is shown',
    holds:
      /if \(isHeaderHidden\) \{\s+if \(toolbar\.parent != null\) \{\s+screenFragment\?\.removeToolbar\(\)\s+\}[\s\S]{0,200}return\s+\}\s+if \(toolbar\.parent == null\) \{\s+screenFragment\?\.setToolbar\(toolbar\)\s+\}\s+activity\.setSupportActionBar\(toolbar\)/,
    breaks: [
      [
        '        activity.setSupportActionBar(toolbar)',
        '        activity.setSupportActionBar(null)',
      ],
    ],
  },
  {
    id: 'stack-android-own-toolbar-stack',
    file: `${STACK_ANDROID}/ScreenStack.kt`,
    says: 'Android: nothing else sets a toolbar or an action bar',
    holds: without('setToolbar\\(', 'setSupportActionBar'),
    breaks: [
      [
        /\s*$/,
        '\n\nprivate fun androidx.appcompat.app.AppCompatActivity.keepBar(bar: androidx.appcompat.widget.Toolbar) = setSupportActionBar(bar)\n',
      ],
    ],
  },
  {
    id: 'stack-android-own-toolbar-fragment',
    file: `${STACK_ANDROID}/ScreenFragment.kt`,
    says: 'Android: nothing else sets a toolbar or an action bar',
    holds: without('setToolbar\\(', 'setSupportActionBar'),
    breaks: [
      [
        /\s*$/,
        '\n\nprivate fun androidx.appcompat.app.AppCompatActivity.keepBar(bar: androidx.appcompat.widget.Toolbar) = setSupportActionBar(bar)\n',
      ],
    ],
  },
  {
    id: 'stack-android-own-toolbar-screen',
    file: `${STACK_ANDROID}/Screen.kt`,
    says: 'Android: nothing else sets a toolbar or an action bar',
    holds: without('setToolbar\\(', 'setSupportActionBar'),
    breaks: [
      [
        /\s*$/,
        '\n\nprivate fun androidx.appcompat.app.AppCompatActivity.keepBar(bar: androidx.appcompat.widget.Toolbar) = setSupportActionBar(bar)\n',
      ],
    ],
  },
  // What the library's content wrapper does: it serves form sheets alone.
  {
    id: 'wrapper-android-view',
    file: `${STACK_ANDROID}/ScreenContentWrapper.kt`,
    says: 'Android: the content wrapper is a plain view that tells its screen of its layout',
    holds:
      /class ScreenContentWrapper\(\s+reactContext: ReactContext,\s+\) : ReactViewGroup\(reactContext\) \{[\s\S]*override fun onLayout\([\s\S]{0,150}\) \{\s+delegate\?\.onContentWrapperLayout\(changed, left, top, right, bottom\)\s+\}\s+\}\s*$/,
    breaks: [
      [
        'delegate?.onContentWrapperLayout(changed, left, top, right, bottom)',
        'delegate?.onContentWrapperLayout(changed, left, top, right, bottom)\n        requestLayout()',
      ],
    ],
  },
  {
    id: 'wrapper-android-sheet',
    file: `${STACK_ANDROID}/Screen.kt`,
    says: "Android: a screen acts on its wrapper's layout only as a form sheet",
    holds:
      /override fun onContentWrapperLayout\([\s\S]{0,200}\) \{\s+val height = bottom - top\s+val sheetBehavior = sheetBehavior\s+if \(usesFormSheetPresentation\(\)\) \{[\s\S]{0,1200}\}\s+\}\s+\}\s+private fun updateShadowNodeScreenSize/,
    breaks: [
      [
        /(val sheetBehavior = sheetBehavior\s+)if \(usesFormSheetPresentation\(\)\) \{/,
        '$1if (sheetBehavior != null || true) {',
      ],
    ],
  },
  {
    id: 'wrapper-android-sheet-fragment',
    file: `${STACK_ANDROID}/ScreenStackFragment.kt`,
    says: "Android: a pushed screen's fragment reads the wrapper only for a form sheet's shape",
    holds:
      /^(?=[\s\S]*\} else \{\s+screen\.clipToOutline = true[\s\S]{0,250}attachShapeToScreen\(screen\))(?![\s\S]*attachShapeToScreen\(screen\)[\s\S]*attachShapeToScreen\(screen\))(?=[\s\S]*private fun attachShapeToScreen\(screen: Screen\) \{[\s\S]{0,500}val backgroundColor = resolveBackgroundColor\(screen\))(?![\s\S]*resolveBackgroundColor\(screen\)[\s\S]*resolveBackgroundColor\(screen\))(?=(?:(?!contentWrapper)[\s\S])*private fun resolveBackgroundColor\(screen: Screen\): Int\? \{(?:(?!\n {4}\}\n)[\s\S])*\n {4}\}\n(?:(?!contentWrapper)[\s\S])*$)/,
    breaks: [[/\s*$/, '\n\nprivate fun Screen.wrapped() = contentWrapper != null\n']],
  },
  {
    id: 'wrapper-ios-view',
    file: `${STACK_IOS}/RNSScreenContentWrapper.mm`,
    says: 'iOS: the content wrapper tells its screen of its frame, and registers with it as it enters a window',
    holds:
      /^(?=[\s\S]*- \(void\)willMoveToWindow:\(UIWindow \*\)newWindow\s*\{\s+if \(newWindow == nil\) \{\s+return;\s+\}\s+\[self attachToAncestorScreenView\];\s+\})(?=[\s\S]*if \(\[currentScreen\.screenView registerContentWrapper:self contentHeightErrata:headerHeightErrata\]\) \{)(?=[\s\S]*\[super updateLayoutMetrics:layoutMetrics oldLayoutMetrics:oldLayoutMetrics\];\s+\[self notifyDelegateWithFrame:RCTCGRectFromRect\(layoutMetrics\.frame\)\];\s+\})/,
    breaks: [['[self notifyDelegateWithFrame:RCTCGRectFromRect(layoutMetrics.frame)];', '']],
  },
  {
    id: 'wrapper-ios-sheet',
    file: `${STACK_IOS}/RNSScreen.mm`,
    says: "iOS: a screen takes its wrapper's frame, and corrects a scroll view's, only as a form sheet",
    holds:
      /^(?=[\s\S]*registerContentWrapper:\(RNSScreenContentWrapper \*\)contentWrapper contentHeightErrata:\(float\)errata;?\s*\{\s+if \(self\.stackPresentation != RNSScreenStackPresentationFormSheet\) \{\s+return NO;)(?=[\s\S]*receivedReactFrame:\(CGRect\)reactFrame\s*\{[\s\S]{0,500}if \(self\.stackPresentation != RNSScreenStackPresentationFormSheet \|\| _sheetContentHeight == reactFrame\.size\.height\) \{\s+return;)(?=[\s\S]*if \(_stackPresentation == RNSScreenStackPresentationFormSheet\) \{[\s\S]{0,1500}\[self applyFrameCorrectionForDescendantScrollView\];)(?![\s\S]*\[self applyFrameCorrectionForDescendantScrollView\][\s\S]*\[self applyFrameCorrectionForDescendantScrollView\])/,
    breaks: [
      [
        /(contentHeightErrata:\(float\)errata;?\s*\{\s+)if \(self\.stackPresentation != RNSScreenStackPresentationFormSheet\) \{/,
        '$1if (NO) {',
      ],
    ],
  },
  // The safe area comes from the provider at the app's root, whatever lies between.
  {
    id: 'safe-area-ios',
    file: 'react-native-safe-area-context/ios/Fabric/RNCSafeAreaViewComponentView.mm',
    says: "iOS: a SafeAreaView takes the insets of the nearest provider's view above it",
    holds:
      /^(?=[\s\S]*_providerView = \[self findNearestProvider\];)(?=[\s\S]*UIEdgeInsets safeAreaInsets = _providerView\.safeAreaInsets;)(?=[\s\S]*- \(UIView \*\)findNearestProvider\s*\{\s+UIView \*current = self\.superview;\s+while \(current != nil\) \{\s+if \(\[current isKindOfClass:RNCSafeAreaProviderComponentView\.class\]\) \{\s+return current;)/,
    breaks: [
      [
        'UIEdgeInsets safeAreaInsets = _providerView.safeAreaInsets;',
        'UIEdgeInsets safeAreaInsets = self.safeAreaInsets;',
      ],
    ],
  },
  {
    id: 'safe-area-android',
    file: `${SAFE_AREA_ANDROID}/SafeAreaView.kt`,
    says: 'Android: a SafeAreaView takes the insets of the nearest provider above it',
    holds:
      /^(?=[\s\S]*val providerView = mProviderView \?: return false\s+val edgeInsets = getSafeAreaInsets\(providerView\))(?=[\s\S]*private fun findProvider\(\): View \{\s+var current = parent\s+while \(current != null\) \{\s+if \(current is SafeAreaProvider\) \{\s+return current)/,
    breaks: [
      [
        'val edgeInsets = getSafeAreaInsets(providerView)',
        'val edgeInsets = getSafeAreaInsets(this)',
      ],
    ],
  },
  {
    id: 'safe-area-android-insets',
    file: `${SAFE_AREA_ANDROID}/SafeAreaUtils.kt`,
    says: "Android: a view's insets are where its place on screen meets the window's insets",
    holds:
      /fun getSafeAreaInsets\(view: View\): EdgeInsets\? \{[\s\S]{0,200}val windowInsets = getRootWindowInsetsCompat\(rootView\)[\s\S]{0,300}view\.getGlobalVisibleRect\(visibleRect\)\s+return EdgeInsets\(\s+top = max\(windowInsets\.top - visibleRect\.top, 0f\)/,
    breaks: [['top = max(windowInsets.top - visibleRect.top, 0f)', 'top = windowInsets.top']],
  },
  // The gestures, the screens shown and the dismissal read neither.
  {
    id: 'stack-ios-no-config',
    file: `${STACK_IOS}/RNSScreenStack.mm`,
    says: "iOS: the stack's gestures, its container and its pushes read no header config or content wrapper",
    holds: methodsWithoutConfig([
      '- (BOOL)gestureRecognizerShouldBegin:(UIGestureRecognizer *)gestureRecognizer',
      '- (BOOL)gestureRecognizer:(UIGestureRecognizer *)gestureRecognizer shouldReceivePressOrTouchEvent:(NSObject *)event',
      '- (void)updateContainer',
      '- (void)setPushViewControllers:(NSArray<UIViewController *> *)controllers',
    ]),
    breaks: [
      [
        new RegExp(
          `${literal('- (BOOL)gestureRecognizerShouldBegin:(UIGestureRecognizer *)gestureRecognizer')}\\s*\\{`,
        ),
        '- (BOOL)gestureRecognizerShouldBegin:(UIGestureRecognizer *)gestureRecognizer\n{\n  [self.reactViewController.view findHeaderConfig];',
      ],
      [
        new RegExp(
          `${literal('- (BOOL)gestureRecognizer:(UIGestureRecognizer *)gestureRecognizer shouldReceivePressOrTouchEvent:(NSObject *)event')}\\s*\\{`,
        ),
        '- (BOOL)gestureRecognizer:(UIGestureRecognizer *)gestureRecognizer shouldReceivePressOrTouchEvent:(NSObject *)event\n{\n  [self.reactViewController.view findHeaderConfig];',
      ],
      [
        new RegExp(`${literal('- (void)updateContainer')}\\s*\\{`),
        '- (void)updateContainer\n{\n  [self.reactViewController.view findHeaderConfig];',
      ],
      [
        new RegExp(
          `${literal('- (void)setPushViewControllers:(NSArray<UIViewController *> *)controllers')}\\s*\\{`,
        ),
        '- (void)setPushViewControllers:(NSArray<UIViewController *> *)controllers\n{\n  [self.reactViewController.view findHeaderConfig];',
      ],
    ],
  },
  {
    id: 'stack-ios-screen-no-config',
    file: `${STACK_IOS}/RNSScreen.mm`,
    says: "iOS: a screen's disappearance reads no header config or content wrapper",
    holds: methodsWithoutConfig([
      '- (void)viewWillDisappear:(BOOL)animated',
      '- (void)viewDidDisappear:(BOOL)animated',
    ]),
    breaks: [
      [
        new RegExp(`${literal('- (void)viewWillDisappear:(BOOL)animated')}\\s*\\{`),
        '- (void)viewWillDisappear:(BOOL)animated\n{\n  [self.reactViewController.view findHeaderConfig];',
      ],
      [
        new RegExp(`${literal('- (void)viewDidDisappear:(BOOL)animated')}\\s*\\{`),
        '- (void)viewDidDisappear:(BOOL)animated\n{\n  [self.reactViewController.view findHeaderConfig];',
      ],
    ],
  },
  {
    id: 'stack-ios-inactive',
    file: `${STACK_IOS}/RNSScreenStack.mm`,
    says: 'iOS: the stack holds every screen not dismissed whose activity state is not inactive',
    holds:
      /if \(!screen\.dismissed && screen\.controller != nil && screen\.activityState != RNSActivityStateInactive\) \{/,
    breaks: [
      [
        'screen.activityState != RNSActivityStateInactive) {',
        'screen.activityState == RNSActivityStateOnTop) {',
      ],
    ],
  },
  {
    id: 'stack-android-no-config-stack',
    file: `${STACK_ANDROID}/ScreenStack.kt`,
    says: 'Android: the top, the fragments kept and the dismissal read no header config or content wrapper',
    holds: without('headerConfig', 'HeaderConfig', 'contentWrapper', 'ContentWrapper'),
    breaks: [[/\s*$/, '\n\nprivate fun Screen.hasHeader() = headerConfig != null\n']],
  },
  {
    id: 'stack-android-no-config-fragment',
    file: `${STACK_ANDROID}/ScreenFragment.kt`,
    says: 'Android: the top, the fragments kept and the dismissal read no header config or content wrapper',
    holds: without('headerConfig', 'HeaderConfig', 'contentWrapper', 'ContentWrapper'),
    breaks: [[/\s*$/, '\n\nprivate fun Screen.hasHeader() = headerConfig != null\n']],
  },
  {
    id: 'stack-ios-no-reader-stack',
    file: `${STACK_IOS}/RNSScreenStack.mm`,
    says: 'iOS: the stack moves no screen reader on a push or a pop, and takes no escape',
    holds: without('UIAccessibilityPostNotification', 'accessibilityPerformEscape'),
    breaks: [[/@end\s*$/, '- (BOOL)accessibilityPerformEscape\n{\n  return NO;\n}\n\n@end\n']],
  },
  {
    id: 'stack-ios-no-reader-screen',
    file: `${STACK_IOS}/RNSScreen.mm`,
    says: 'iOS: the stack moves no screen reader on a push or a pop, and takes no escape',
    holds: without('UIAccessibilityPostNotification', 'accessibilityPerformEscape'),
    breaks: [[/@end\s*$/, '- (BOOL)accessibilityPerformEscape\n{\n  return NO;\n}\n\n@end\n']],
  },
  // When the stack follows a commit (screens.tsx, mounting.ts).
  {
    id: 'stack-android-view-manager',
    file: `${STACK_ANDROID}/ScreenStackViewManager.kt`,
    says: "Android: a screen mounted into the stack, or unmounted from it, is the stack's to add or remove",
    holds:
      /override fun addView\([\s\S]{0,300}parent\.addScreen\(child, index\)[\s\S]*override fun removeViewAt\([\s\S]{0,200}parent\.removeScreenAt\(index\)/,
    breaks: [['parent.addScreen(child, index)', 'parent.addView(child, index)']],
  },
  {
    id: 'stack-android-update-posted',
    file: `${STACK_ANDROID}/ScreenContainer.kt`,
    says: 'Android: the stack updates its fragments for a screen added or removed in a task posted to the UI queue',
    holds:
      /fun addScreen\([\s\S]{0,300}onScreenChanged\(\)\s+\}\s+open fun removeScreenAt\(index: Int\) \{[\s\S]{0,150}onScreenChanged\(\)[\s\S]*private fun onScreenChanged\(\) \{[\s\S]{0,800}needsUpdate = true\s+\(context as ThemedReactContext\)\.reactApplicationContext\.runOnUiQueueThread \{[\s\S]{0,500}performUpdates\(\)\s+\}/,
    breaks: [
      ['(context as ThemedReactContext).reactApplicationContext.runOnUiQueueThread {', 'run {'],
    ],
  },
  {
    id: 'stack-android-state-update',
    file: `${STACK_ANDROID}/Screen.kt`,
    says: "Android: a screen's activity state updates its stack at once only once it is in one",
    holds:
      /fun setActivityState\(activityState: ActivityState\) \{[\s\S]{0,400}this\.activityState = activityState\s+container\?\.onChildUpdate\(\)/,
    breaks: [
      [
        /(this\.activityState = activityState\s+)container\?\.onChildUpdate\(\)/,
        '$1parent?.requestLayout()',
      ],
    ],
  },
  {
    id: 'rn-android-props-at-create',
    file: `${RN}/ReactAndroid/src/main/jni/react/fabric/FabricMountingManager.cpp`,
    says: 'Android: a view made by a commit takes its props as it is made, before it is inserted, unless accumulated updates are on',
    holds:
      /jni::local_ref<jobject> props =\s+getProps\(mountItem\.oldChildShadowView, mountItem\.newChildShadowView\);[\s\S]*case ShadowViewMutation::Insert: \{[\s\S]{0,400}if \(ReactNativeFeatureFlags::\s+enableAccumulatedUpdatesInRawPropsAndroid\(\)\) \{[\s\S]{0,600}\} else \{\s+if \(shouldCreateView\) \{/,
    breaks: [
      [
        /if \(ReactNativeFeatureFlags::\s+enableAccumulatedUpdatesInRawPropsAndroid\(\)\) \{/,
        'if (true) {',
      ],
    ],
  },
  {
    id: 'rn-android-ui-queue-post',
    file: `${RN_ANDROID}/bridge/queue/MessageQueueThreadImpl.kt`,
    says: 'Android: a task for the UI queue is posted to its handler, to run after what the thread is doing',
    holds:
      /public override fun runOnQueue\(runnable: Runnable\): Boolean \{[\s\S]{0,300}handler\.post\(runnable\)/,
    breaks: [['handler.post(runnable)', 'runnable.run()']],
  },
  {
    id: 'stack-ios-update-after-mount',
    file: `${STACK_IOS}/RNSScreenStack.mm`,
    says: 'iOS: the stack updates its controllers for a screen mounted or unmounted in a task it queues on the main queue once the transaction is mounted',
    holds:
      /\/\/ Container update is done after all mount operations are executed in[\s\S]*- \(void\)mountingTransactionDidMount:[\s\S]{0,900}dispatch_async\(dispatch_get_main_queue\(\), \^\{\s+\[self maybeAddToParentAndUpdateContainer\];/,
    breaks: [
      [
        /(- \(void\)mountingTransactionDidMount:[\s\S]{0,900}?)dispatch_async\(dispatch_get_main_queue\(\), \^\{/,
        '$1({',
      ],
    ],
  },
  // The screen reader's stops and VoiceOver's escape (host_views.tsx, accessibility.ts).
  {
    id: 'reader-stop-ios',
    file: RN_VIEW_IOS,
    says: 'iOS: accessible is whether the view is an element VoiceOver stops at',
    holds:
      /if \(oldViewProps\.accessible != newViewProps\.accessible\) \{\s+self\.accessibilityElement\.isAccessibilityElement = newViewProps\.accessible;/,
    breaks: [
      [
        'self.accessibilityElement.isAccessibilityElement = newViewProps.accessible;',
        'self.accessibilityElement.isAccessibilityElement = NO;',
      ],
    ],
  },
  {
    id: 'reader-stop-android',
    file: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/ReactViewManager.kt',
    says: 'Android: accessible is whether the view can take the focus',
    holds:
      /public open fun setAccessible\(view: ReactViewGroup, accessible: Boolean\) \{\s+view\.isFocusable = accessible/,
    breaks: [
      [
        /(setAccessible\(view: ReactViewGroup, accessible: Boolean\) \{\s+)view\.isFocusable = accessible/,
        '$1view.isFocusable = false',
      ],
    ],
  },
  {
    id: 'escape-ios',
    file: RN_VIEW_IOS,
    says: "iOS: VoiceOver's escape goes to a view's onAccessibilityEscape",
    holds:
      /- \(BOOL\)accessibilityPerformEscape\s+\{\s+if \(_eventEmitter && _props->onAccessibilityEscape\) \{\s+_eventEmitter->onAccessibilityEscape\(\);\s+return YES;/,
    breaks: [[/(_eventEmitter->onAccessibilityEscape\(\);\s+)return YES;/, '$1return NO;']],
  },
  {
    id: 'escape-flattened',
    file: 'react-native/ReactCommon/react/renderer/components/view/ViewShadowNode.cpp',
    says: 'onAccessibilityEscape alone keeps no native view',
    holds: without('onAccessibilityEscape'),
    breaks: [
      [
        '  if (formsView) {',
        '  formsView = formsView || viewProps.onAccessibilityEscape;\n\n  if (formsView) {',
      ],
    ],
  },
  // The ads SDK.
  {
    id: 'ads-android-backend',
    file: `${ADS}/android/build.gradle`,
    says: "Android's backend is the classic one unless the app picks another",
    holds: /getStringValue\("android_sdk", "classic"\)/,
    breaks: [['getStringValue("android_sdk", "classic")', 'getStringValue("android_sdk", "next")']],
  },
  {
    id: 'ads-android-register-walk',
    file: `${ADS}/android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsWebViewRegistration.kt`,
    says: "registration resolves the tag's view and walks its subviews for the web view",
    holds:
      /uiManager\.resolveView\(viewTag\)[\s\S]*if \(root is WebView\) \{\s+return root\s+\}\s+if \(root is ViewGroup\) \{\s+for \(i in 0 until root\.childCount\) \{\s+val found = findWebView\(root\.getChildAt\(i\)\)/,
    breaks: [
      ['val found = findWebView(root.getChildAt(i))', 'val found = root.getChildAt(i) as? WebView'],
      ['uiManager.resolveView(viewTag)', 'uiManager.findViewByTag(viewTag)'],
    ],
  },
  {
    id: 'ads-android-register-ui-queue',
    file: `${ANDROID_ADS}/ReactNativeGoogleMobileAdsModule.kt`,
    says: 'registration runs on the UI queue, and a tag with no web view under it is "webview-not-found"',
    holds:
      /reactApplicationContext\.runOnUiQueueThread \{\s+try \{\s+val webView =\s+ReactNativeGoogleMobileAdsWebViewRegistration\.resolveWebView\(reactApplicationContext, tag\)\s+if \(webView == null\) \{\s+promise\.reject\(\s+"webview-not-found",\s+"No android\.webkit\.WebView found for view tag \$tag\.",/,
    breaks: [
      [
        'reactApplicationContext.runOnUiQueueThread {',
        'reactApplicationContext.runOnNativeModulesQueueThread {',
      ],
      ['"webview-not-found",', '"webview-missing",'],
    ],
  },
  {
    id: 'ads-ios-register',
    file: `${ADS}/ios/RNGoogleMobileAds/RNGoogleMobileAdsModule.mm`,
    says: 'iOS resolves the tag on the main queue, walks its subviews the same way, and rejects when it finds none',
    holds:
      /- \(dispatch_queue_t\)methodQueue \{\s+return dispatch_get_main_queue\(\);[\s\S]*UIView \*host = \[registry viewForReactTag:reactTag\];\s+WKWebView \*webView = \[RNGoogleMobileAdsWebViewRegistration findWebViewInView:host\];\s+if \(webView == nil\) \{\s+\[RNSharedUtils\s+rejectPromiseWithUserInfo:reject[\s\S]{0,300}No WKWebView found for view tag %@\.[\s\S]{0,80}return;\s+\}\s+\[GADMobileAds\.sharedInstance registerWebView:webView\];\s+resolve\(/,
    breaks: [
      [/(No WKWebView found for view tag %@\.[\s\S]{0,80})return;/, '$1'],
      [
        'return dispatch_get_main_queue();',
        'return dispatch_queue_create("ads", DISPATCH_QUEUE_SERIAL);',
      ],
    ],
  },
  {
    id: 'ads-ios-find-web-view',
    file: `${ADS}/ios/RNGoogleMobileAds/RNGoogleMobileAdsWebViewRegistration.m`,
    says: 'iOS: the walk takes the view itself when it is a web view, else each subview in depth',
    holds:
      /if \(\[root isKindOfClass:\[WKWebView class\]\]\) \{\s+return \(WKWebView \*\)root;\s+\}\s+for \(UIView \*subview in root\.subviews\) \{\s+WKWebView \*found = \[self findWebViewInView:subview\];/,
    breaks: [
      [
        '[self findWebViewInView:subview]',
        '([subview isKindOfClass:[WKWebView class]] ? (WKWebView *)subview : nil)',
      ],
    ],
  },
  {
    id: 'ads-android-banner-request',
    file: `${ANDROID_ADS}/ReactNativeGoogleMobileAdsBannerAdViewManager.java`,
    says: 'Android: the banner asks for an ad after a transaction that changed its unit, its request or its sizes, and reports its size at once',
    holds:
      /if \(value != null && value\.equals\(reactViewGroup\.getUnitId\(\)\)\) \{\s+return;\s+\}\s+reactViewGroup\.setUnitId\(value\);\s+reactViewGroup\.setPropsChanged\(true\);[\s\S]*reactViewGroup\.setRequest\(ReactNativeGoogleMobileAdsCommon\.buildAdRequest\(writableMap\)\);\s+reactViewGroup\.setPropsChanged\(true\);[\s\S]*sendEvent\(reactViewGroup, EVENT_SIZE_CHANGE, payload\);[\s\S]*if \(requiresReload\) \{\s+reactViewGroup\.setPropsChanged\(true\);[\s\S]*if \(reactViewGroup\.getPropsChanged\(\)\) \{\s+requestAd\(reactViewGroup\);/,
    breaks: [
      [
        /(reactViewGroup\.setRequest\(ReactNativeGoogleMobileAdsCommon\.buildAdRequest\(writableMap\)\);)\s+reactViewGroup\.setPropsChanged\(true\);/,
        '$1',
      ],
      [/(reactViewGroup\.setUnitId\(value\);)\s+reactViewGroup\.setPropsChanged\(true\);/, '$1'],
      [/(if \(requiresReload\) \{)\s+reactViewGroup\.setPropsChanged\(true\);/, '$1'],
      ['sendEvent(reactViewGroup, EVENT_SIZE_CHANGE, payload);', ''],
      [/(if \(reactViewGroup\.getPropsChanged\(\)\) \{)\s+requestAd\(reactViewGroup\);/, '$1'],
    ],
  },
  {
    id: 'ads-android-banner-drop',
    file: `${ANDROID_ADS}/ReactNativeGoogleMobileAdsBannerAdViewManager.java`,
    says: 'a dropped banner destroys its ad view',
    holds:
      /public void onDropViewInstance\(@NonNull ReactNativeAdView reactViewGroup\) \{\s+destroyAdView\(reactViewGroup\);[\s\S]*adView\.destroy\(\);/,
    breaks: [
      [
        /(public void onDropViewInstance\(@NonNull ReactNativeAdView reactViewGroup\) \{)\s+destroyAdView\(reactViewGroup\);/,
        '$1',
      ],
    ],
  },
  {
    id: 'ads-ios-banner-request',
    file: `${ADS}/ios/RNGoogleMobileAds/RNGoogleMobileAdsBannerView.mm`,
    says: 'iOS: the banner asks for an ad from updateProps when its unit, sizes or request change, once unit and sizes are known, and reports its size after each load',
    holds:
      /if \(oldViewProps\.unitId != newViewProps\.unitId\) \{[\s\S]{0,200}propsChanged = true;[\s\S]*if \(oldViewProps\.sizeConfig\.sizes != newViewProps\.sizeConfig\.sizes \|\|[\s\S]*propsChanged = true;\s+\}\s+if \(_request == nil\) \{[\s\S]{0,100}if \(oldViewProps\.request != newViewProps\.request\) \{[\s\S]{0,500}propsChanged = true;[\s\S]{0,600}if \(propsChanged\) \{\s+\[self requestAd\];[\s\S]*if \(_unitId == nil \|\| _sizeConfig == nil \|\| _request == nil \|\| _manualImpressionsEnabled == nil\) \{\s+\[self setRequested:NO\];\s+return;[\s\S]{0,300}\[self load\];[\s\S]*- \(void\)load \{\s+\[_banner loadRequest:[\s\S]{0,400}\.type = "onSizeChange",\s+\.width = _banner\.bounds\.size\.width,\s+\.height = _banner\.bounds\.size\.height\}\);/,
    breaks: [
      [/(if \(propsChanged\) \{\s+)\[self requestAd\];/, '$1'],
      [
        /(if \(oldViewProps\.request != newViewProps\.request\) \{[\s\S]{0,500}?)propsChanged = true;/,
        '$1',
      ],
      ['.type = "onSizeChange",', '.type = "onAdLoaded",'],
    ],
  },
  {
    id: 'ads-ios-banner-drop',
    file: `${ADS}/ios/RNGoogleMobileAds/RNGoogleMobileAdsBannerView.mm`,
    says: 'iOS: a banner view recycled or gone destroys its banner',
    holds:
      /- \(void\)prepareForRecycle \{\s+\[super prepareForRecycle\];[\s\S]{0,200}\[self destroyBanner\];\s+\}[\s\S]*- \(void\)dealloc \{\s+\[self destroyBanner\];/,
    breaks: [
      [
        /(- \(void\)prepareForRecycle \{\s+\[super prepareForRecycle\];[\s\S]{0,200})\[self destroyBanner\];/,
        '$1',
      ],
    ],
  },
  {
    id: 'ads-consent-info',
    file: `${ADS}/android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsConsentModule.java`,
    says: 'each consent call answers the consent information as the SDK holds it',
    holds:
      /consentStatusMap\.putBoolean\("canRequestAds", consentInformation\.canRequestAds\(\)\);[\s\S]*promise\.resolve\(getConsentInformation\(\)\);/,
    breaks: [[/promise\.resolve\(getConsentInformation\(\)\);/g, 'promise.resolve(null);']],
  },
];

const sourceOf = (modules: string, file: string) => readFileSync(join(modules, file), 'utf8');

/** Whether the fact holds in the sources under `modules`. */
export const factHolds = (fact: Fact, modules: string) =>
  fact.holds.test(sourceOf(modules, fact.file));

/** The ids of the facts that the sources under `modules` no longer say. */
export const brokenFacts = (modules: string, facts = FACTS) =>
  facts.filter((fact) => !factHolds(fact, modules)).map(({ id }) => id);

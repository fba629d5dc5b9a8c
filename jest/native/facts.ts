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
    says: 'Android: that flag is off, and so is the culling of views out of sight',
    holds:
      /override fun enableViewCulling\(\): Boolean = false[\s\S]*override fun useTraitHiddenOnAndroid\(\): Boolean = false/,
    breaks: [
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
    says: "Android: the stable level's provider overrides neither",
    holds:
      /^(?![\s\S]*override fun (?:useTraitHiddenOnAndroid|enableViewCulling)\b)[\s\S]*override fun useTurboModules\(\)/,
    breaks: [
      [
        'override fun useTurboModules(): Boolean = true',
        'override fun useTurboModules(): Boolean = true\n\n  override fun useTraitHiddenOnAndroid(): Boolean = true',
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
  // Touches on iOS, which the stack's back swipe rests on (src/orvane/nav/edge_swipe.tsx).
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
  {
    id: 'rn-ios-js-responder',
    file: `${RN}/React/Fabric/Mounting/ComponentViews/ScrollView/RCTScrollViewComponentView.mm`,
    says: 'iOS: a JavaScript responder holds back scroll views',
    holds:
      /if \(\[ancestorView respondsToSelector:@selector\(isJSResponder\)\]\) \{\s+BOOL isJSResponder = \(\(UIView<RCTComponentViewProtocol> \*\)ancestorView\)\.isJSResponder;/,
    breaks: [
      [
        /BOOL isJSResponder = \(\(UIView<RCTComponentViewProtocol> \*\)ancestorView\)\.isJSResponder;/,
        'BOOL isJSResponder = NO;',
      ],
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

// Each fact the native models (web_view.tsx, device_permissions.ts, ads.tsx,
// host_views.tsx, accessibility.ts, text_input.tsx) and the layout
// (../layout.ts) rest on, checked against the installed libraries' own
// sources: an upgrade that changes one turns this red, and the model is
// then read again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const MODULES = join(__dirname, '..', '..', 'node_modules');
const source = (file: string) => readFileSync(join(MODULES, file), 'utf8');

const ANDROID_WEB_VIEW =
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const IOS_WEB_VIEW = 'react-native-webview/apple';
const ADS = 'react-native-google-mobile-ads';

const FACTS: [file: string, fact: string, holds: RegExp][] = [
  // The web view, Android.
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    'a source whose address the view holds loads nothing',
    /val previousUrl = view\.url\s+if \(previousUrl != null && previousUrl == url\) \{\s+return\s+\}/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    'the source is loaded after the transaction, and only when one was sent',
    /fun onAfterUpdateTransaction[\s\S]{0,80}mPendingSource\?\.let \{ source ->\s+loadSource/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    'the commands: reload the address held, load any address, clear the history, focus',
    /"reload" -> webView\.reload\(\)[\s\S]*"loadUrl" -> \{[\s\S]{0,220}webView\.loadUrl\(url\)[\s\S]*"requestFocus" -> webView\.requestFocus\(\)[\s\S]*"clearHistory" -> webView\.clearHistory\(\)/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    'load start is reported at commit',
    /void doUpdateVisitedHistory[\s\S]{0,200}new TopLoadingStartEvent/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    "a page's own finish is not reported after a failure",
    /if \(!mLastLoadFailed\) \{[\s\S]{0,200}emitFinishEvent\(webView, url\);/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    'a failed load reports a finish, then the error, both naming the failed address',
    /mLastLoadFailed = true;[\s\S]{0,300}emitFinishEvent\(webView, failingUrl\);\s+WritableMap eventData = createWebViewEvent\(webView, failingUrl\);[\s\S]{0,400}new TopLoadingErrorEvent/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    "an HTTP error is reported for the page's own answer alone",
    /if \(request\.isForMainFrame\(\)\) \{\s+WritableMap eventData = createWebViewEvent\(webView, request\.getUrl\(\)\.toString\(\)\);[\s\S]{0,400}new TopHttpErrorEvent/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    'a navigation waits 250 ms for JavaScript, then loads',
    /SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;[\s\S]*defaulting to allow loading[\s\S]{0,200}return false;/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    'the patch: the frame and the gesture of each navigation, on both paths',
    /event\.putDouble\("lockIdentifier", lockIdentifier\);\s+if \(mRequest != null\) \{\s+event\.putBoolean\("isTopFrame", mRequest\.isForMainFrame\(\)\);\s+event\.putBoolean\("hasGesture", mRequest\.hasGesture\(\)\);[\s\S]*new TopShouldStartLoadWithRequestEvent\(reactTag, data\);[\s\S]{0,120}if \(mRequest != null\) \{\s+data\.putBoolean\("isTopFrame", mRequest\.isForMainFrame\(\)\);\s+data\.putBoolean\("hasGesture", mRequest\.hasGesture\(\)\);[\s\S]{0,200}dispatchEvent\(event\);\s+return true;/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewModuleImpl.java`,
    'decisions are numbered from 1 and answered through the module',
    /nextLockIdentifier = 1;[\s\S]*shouldStart \? ShouldOverrideUrlLoadingLock\.ShouldOverrideCallbackState\.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock\.ShouldOverrideCallbackState\.SHOULD_OVERRIDE/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebChromeClient.java`,
    "a new window reports its address and the user's gesture (the patch), and loads nothing",
    /if\(mHasOnOpenWindowEvent\) \{[\s\S]{0,300}event\.putString\("targetUrl", url\);\s+event\.putBoolean\("isUserGesture", isUserGesture\);[\s\S]{0,300}return true;/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewClient.java`,
    'a renderer that died is reported',
    /onRenderProcessGone[\s\S]*new TopRenderProcessGoneEvent/,
  ],
  // The site's use of the device, Android (device_permissions.ts, web_view.tsx).
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    "geolocationEnabled is the WebView's own geolocation setting",
    /fun setGeolocationEnabled\(viewWrapper: RNCWebViewWrapper, value: Boolean\) \{\s+val view = viewWrapper\.webView\s+view\.settings\.setGeolocationEnabled\(value\)/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebChromeClient.java`,
    "the patch: a page's location asks for both location permissions unless either is granted, and either lets the page have it",
    /onGeolocationPermissionsShowPrompt[\s\S]{0,200}if \(!hasLocationPermission\(\)\) \{[\s\S]{0,400}requestPermissions\(Arrays\.asList\(Manifest\.permission\.ACCESS_FINE_LOCATION, Manifest\.permission\.ACCESS_COARSE_LOCATION\)\);\s+\} else \{\s+callback\.invoke\(origin, true, false\);[\s\S]*ACCESS_COARSE_LOCATION\)\)\s+&& geolocationPermissionCallback != null[\s\S]{0,120}geolocationPermissionCallback\.invoke\(geolocationPermissionOrigin, hasLocationPermission\(\), false\);/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebChromeClient.java`,
    "a page's camera and microphone ask for CAMERA and RECORD_AUDIO where not granted, and the page gets what the system granted",
    /RESOURCE_AUDIO_CAPTURE\)\) \{\s+androidPermission = Manifest\.permission\.RECORD_AUDIO;\s+\} else if \(requestedResource\.equals\(PermissionRequest\.RESOURCE_VIDEO_CAPTURE\)\) \{\s+androidPermission = Manifest\.permission\.CAMERA;[\s\S]{0,1200}== PackageManager\.PERMISSION_GRANTED\) \{\s+grantedPermissions\.add\(requestedResource\);\s+\} else \{\s+requestedAndroidPermissions\.add\(androidPermission\);[\s\S]{0,800}requestPermissions\(requestedAndroidPermissions\);[\s\S]*permissionRequest\.grant\(grantedPermissions\.toArray\(new String\[0\]\)\);/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewModuleImpl.java`,
    'the patch: where the manifest declares CAMERA, a camera input asks for it before the picker, which offers no camera without it',
    /if \(isCaptureEnabled && needsCameraPermission\(\)\) \{\s+getPermissionAwareActivity\(\)\.requestPermissions\(new String\[\]\{Manifest\.permission\.CAMERA\}[\s\S]{0,120}showPicker\(acceptTypes, allowMultiple, callback, isCaptureEnabled\);[\s\S]*if \(!needsCameraPermission\(\)\) \{\s+if \(acceptsImages\(acceptTypes\)\) \{\s+photoIntent = getPhotoIntent\(\);[\s\S]*contains\(Manifest\.permission\.CAMERA\)\s+&& ContextCompat\.checkSelfPermission\(activity, Manifest\.permission\.CAMERA\) != PackageManager\.PERMISSION_GRANTED/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebView.java`,
    "the patch: only an http(s) download reaches the library's listener; a data: one is saved, of any other the user hears it cannot be",
    /public void setDownloadListener\(@Nullable DownloadListener listener\) \{[\s\S]{0,300}if \("data"\.equalsIgnoreCase\(scheme\)\) \{\s+RNCWebViewDataDownload\.save\([\s\S]{0,200}\} else if \("http"\.equalsIgnoreCase\(scheme\) \|\| "https"\.equalsIgnoreCase\(scheme\)\) \{\s+listener\.onDownloadStart\([\s\S]{0,100}\} else \{\s+Toast\.makeText/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    'a download goes to DownloadManager, into Downloads, under a name with no folder in it, and a toast says the downloadingMessage',
    /setDownloadListener\(DownloadListener \{[\s\S]{0,600}var fileName = URLUtil\.guessFileName\(url, contentDisposition, mimetype\)[\s\S]{0,100}fileName = fileName\.replace\(invalidCharRegex, "_"\)[\s\S]*request\.setDestinationInExternalPublicDir\(Environment\.DIRECTORY_DOWNLOADS, fileName\)[\s\S]{0,300}module\.downloadFile\(\s+getDownloadingMessageOrDefault\(\)/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewManagerImpl.kt`,
    'the toast says "Downloading" where no downloadingMessage is given; a name loses every / and \\',
    /^(?=[\s\S]*val invalidCharRegex = "\[\\\\\\\\\/%\\"\]"\.toRegex\(\))(?=[\s\S]*DEFAULT_DOWNLOADING_MESSAGE = "Downloading")(?=[\s\S]*return mDownloadingMessage \?: DEFAULT_DOWNLOADING_MESSAGE)/,
  ],
  [
    `${ANDROID_WEB_VIEW}/RNCWebViewModuleImpl.java`,
    'an enqueued download shows the message in a toast',
    /dm\.enqueue\(mDownloadRequest\);[\s\S]{0,200}Toast\.makeText\(mContext, downloadingMessage, Toast\.LENGTH_LONG\)\.show\(\);/,
  ],
  // The web view, iOS.
  [
    `${IOS_WEB_VIEW}/RNCWebView.mm`,
    'every update sends the source, empty where there is none',
    /NSMutableDictionary\* source = \[\[NSMutableDictionary alloc\] init\];\s+if \(!newViewProps\.newSource\.uri\.empty\(\)\)[\s\S]{0,1400}\[_view setSource:source\];/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebView.mm`,
    'loadUrl and clearHistory are Android commands and do nothing',
    /- \(void\)loadUrl:\(nonnull NSString \*\)url \{\s+\/\/ android only\s+\}[\s\S]*- \(void\)clearHistory \{\s+\/\/ android only\s+\}/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'a source equal to the one before is dropped, another is visited',
    /if \(!\[_source isEqualToDictionary:source\]\) \{\s+_source = \[source copy\];\s+if \(_webView != nil\) \{\s+\[self visitSource\];/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'the view visits its source as it enters the window',
    /- \(void\)didMoveToWindow[\s\S]*\[self addSubview:_webView\];[\s\S]{0,300}\[self visitSource\];/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'a visited address the view holds loads nothing; no address loads a blank page',
    /if \(\[request\.URL isEqual:webView\.URL\]\) \{\s+return;\s+\}\s+if \(!request\.URL\) \{\s+\/\/ Clear the webview\s+\[webView loadHTMLString:@"" baseURL:nil\];/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    "reports carry the view's own address",
    /@"url": _webView\.URL\.absoluteString \?: @""/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'a new window is cancelled and reported',
    /if \(_onOpenWindow && !hasTargetFrame\) \{[\s\S]{0,900}decisionHandler\(WKNavigationActionPolicyCancel\);\s+_onOpenWindow\(event\);/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    "every navigation is put to JavaScript; once allowed, the page's own reports its load start",
    /if \(!shouldStart\) \{\s+decisionHandler\(WKNavigationActionPolicyCancel\);[\s\S]{0,400}if \(isTopFrame\) \{[\s\S]{0,500}self->_onLoadingStart\(event\);[\s\S]*@"isTopFrame": @\(isTopFrame\),[\s\S]{0,120}@"lockIdentifier": @\(lockIdentifier\)[\s\S]{0,40}_onShouldStartLoadWithRequest\(event\);/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewDecisionManager.m`,
    'decisions are numbered from 1',
    /self\.nextLockIdentifier = 1;/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    "an HTTP error is reported for the page's own answer",
    /if \(_onHttpError && navigationResponse\.forMainFrame\) \{\s+if \(statusCode >= 400\)/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'a load that fails before its page commits reports the error alone',
    /didFailProvisionalNavigation:\(WKNavigation \*\)navigation[\s\S]{0,1600}NSMutableDictionary<NSString \*, id> \*event = \[self baseEvent\];[\s\S]{0,250}_onLoadingError\(event\);/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'a finished load reports the view itself',
    /didFinishNavigation:\(WKNavigation \*\)navigation[\s\S]{0,200}_onLoadingFinish\(\[self baseEvent\]\);/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'reload loads the source where the view holds no address, else reloads',
    /if \(request\.URL && !_webView\.URL\.absoluteString\.length\) \{\s+\[_webView loadRequest:request\];\s+\} else \{\s+\[_webView reload\];/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'a content process that ended is reported',
    /webViewWebContentProcessDidTerminate[\s\S]{0,200}_onContentProcessDidTerminate\(event\);/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'requestFocus makes the web view the first responder',
    /- \(void\)requestFocus\s+\{\s+#if !TARGET_OS_OSX\s+\[_webView becomeFirstResponder\];/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    "a page's camera and microphone are decided by mediaCapturePermissionGrantType, the page on top's host against the asking origin's",
    /requestMediaCapturePermissionForOrigin:\(WKSecurityOrigin \*\)origin[\s\S]{0,500}GrantIfSameHost_ElsePrompt \|\| _mediaCapturePermissionGrantType == RNCWebViewPermissionGrantType_GrantIfSameHost_ElseDeny\) \{\s+if \(\[origin\.host isEqualToString:webView\.URL\.host\]\) \{\s+decisionHandler\(WKPermissionDecisionGrant\);[\s\S]{0,300}RNCWebViewPermissionGrantType_Deny\) \{\s+decisionHandler\(WKPermissionDecisionDeny\);\s+\} else if \(_mediaCapturePermissionGrantType == RNCWebViewPermissionGrantType_Grant\) \{\s+decisionHandler\(WKPermissionDecisionGrant\);\s+\} else \{\s+decisionHandler\(WKPermissionDecisionPrompt\);/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'an HTTP answer that is an attachment, or that the view cannot show, of the page or a frame, is cancelled and reported to onFileDownload',
    /if \(\[navigationResponse\.response isKindOfClass:\[NSHTTPURLResponse class\]\]\) \{[\s\S]{0,900}BOOL isAttachment = disposition != nil && \[disposition hasPrefix:@"attachment"\];\s+if \(isAttachment \|\| !navigationResponse\.canShowMIMEType\) \{\s+if \(_onFileDownload\) \{\s+policy = WKNavigationResponsePolicyCancel;[\s\S]{0,200}@"downloadUrl": \(response\.URL\)\.absoluteString,[\s\S]{0,40}_onFileDownload\(downloadEvent\);/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    'the grant type is "prompt" where none is given',
    /_mediaCapturePermissionGrantType = RNCWebViewPermissionGrantType_Prompt;/,
  ],
  // The text input (text_input.tsx) and the window's focus (window_focus.ts).
  [
    'react-native/src/private/webapis/dom/nodes/ReactNativeElement.js',
    "a text input's focus and blur go through TextInputState",
    /blur\(\): void \{\s+if \(TextInputState\.isTextInput\(this\)\) \{\s+TextInputState\.blurTextInput\(this\);[\s\S]{0,200}focus\(\) \{\s+if \(TextInputState\.isTextInput\(this\)\) \{\s+TextInputState\.focusTextInput\(this\);/,
  ],
  [
    'react-native/Libraries/Components/TextInput/TextInputState.js',
    'TextInputState sends the focus and blur commands of each platform',
    /focusInput\(textField\);\s+if \(Platform\.OS === 'ios'\) \{[\s\S]{0,400}iOSTextInputCommands\.focus\(textField\);\s+\} else if \(Platform\.OS === 'android'\) \{\s+AndroidTextInputCommands\.focus\(textField\);[\s\S]*blurInput\(textField\);\s+if \(Platform\.OS === 'ios'\) \{[\s\S]{0,400}iOSTextInputCommands\.blur\(textField\);\s+\} else if \(Platform\.OS === 'android'\) \{\s+AndroidTextInputCommands\.blur\(textField\);/,
  ],
  [
    'react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput/ReactTextInputManager.kt',
    'Android: the commands focus and blur',
    /"focus",\s+"focusTextInput" -> reactEditText\.requestFocusFromJS\(\)\s+"blur",\s+"blurTextInput" -> reactEditText\.clearFocusFromJS\(\)/,
  ],
  [
    'react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput/ReactEditText.kt',
    "Android: focus takes the focus, and the keyboard only with showSoftInputOnFocus; blur gives it up and hides the window's keyboard",
    /^(?=[\s\S]*val focused = super\.requestFocus\(FOCUS_DOWN, null\)\s+if \(isInTouchMode && showSoftInputOnFocus\) \{\s+showSoftKeyboard\(\))(?=[\s\S]*internal fun clearFocusAndMaybeRefocus\(\) \{[\s\S]{0,800}super\.clearFocus\(\)\s+rootViewGroup\.descendantFocusability = oldDescendantFocusability\s+\}\s+hideSoftKeyboard\(\))(?=[\s\S]*protected fun hideSoftKeyboard\(\) \{\s+inputMethodManager\.hideSoftInputFromWindow\(windowToken, 0\))/,
  ],
  [
    'react-native/React/Fabric/Mounting/ComponentViews/TextInput/RCTTextInputComponentView.mm',
    'iOS: focus makes the field first responder, blur resigns it; without showSoftInputOnFocus its input view is empty',
    /- \(void\)focus\s+\{\s+\[_backedTextInputView becomeFirstResponder\];[\s\S]*- \(void\)blur\s+\{\s+\[_backedTextInputView resignFirstResponder\];[\s\S]*\} else \{\s+\/\/ Hides keyboard, but keeps blinking cursor\.\s+_backedTextInputView\.inputView = \[UIView new\];/,
  ],
  // Host views.
  [
    'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance.js',
    "a host view's tag is its public instance's __nativeTag",
    /export function getNativeTagFromPublicInstance\([\s\S]{0,80}\): number \{\s+return publicInstance\.__nativeTag;/,
  ],
  [
    'react-native/Libraries/Renderer/implementations/ReactFabric-dev.js',
    'tags are even, from 2',
    /^(?=[\s\S]*nextReactTag = 2;)(?=[\s\S]*nextReactTag \+= 2;)/,
  ],
  [
    'react-native/ReactCommon/react/renderer/components/view/ViewShadowNode.cpp',
    'a View keeps a native view when not collapsable, among other props',
    /bool formsStackingContext = !viewProps\.collapsable \|\|\s+viewProps\.pointerEvents == PointerEventsMode::BoxOnly \|\|\s+viewProps\.pointerEvents == PointerEventsMode::None \|\|\s+!viewProps\.nativeId\.empty\(\) \|\| viewProps\.accessible \|\|\s+viewProps\.opacity != 1\.0 \|\| viewProps\.transform != Transform\{\}[\s\S]*viewProps\.events\.bits\.any\(\)[\s\S]*viewProps\.accessibilityElementsHidden[\s\S]*viewProps\.importantForAccessibility != ImportantForAccessibility::Auto[\s\S]*bool formsView = formsStackingContext \|\|\s+isColorMeaningful\(viewProps\.backgroundColor\)[\s\S]{0,40}!viewProps\.testId\.empty\(\)/,
  ],
  [
    'react-native/ReactCommon/react/renderer/components/view/primitives.h',
    "touch and responder handlers are among a view's event bits",
    /StartShouldSetResponder = 5,[\s\S]*ResponderRelease = 11,[\s\S]*TouchStart = 16,/,
  ],
  // Touches on iOS, which the stack's back swipe rests on (src/orvane/nav/edge_swipe.tsx).
  [
    'react-native/React/Fabric/RCTSurfaceTouchHandler.mm',
    "iOS: the root's touch handler prevents no recognizer, and is prevented only by one outside it",
    /- \(BOOL\)canPreventGestureRecognizer:\(__unused UIGestureRecognizer \*\)preventedGestureRecognizer\s+\{\s+return NO;\s+\}[\s\S]{0,300}return !\[preventingGestureRecognizer\.view isDescendantOfView:self\.view\];/,
  ],
  [
    'react-native/React/Fabric/Mounting/ComponentViews/ScrollView/RCTScrollViewComponentView.mm',
    'iOS: a JavaScript responder holds back scroll views',
    /if \(\[ancestorView respondsToSelector:@selector\(isJSResponder\)\]\) \{\s+BOOL isJSResponder = \(\(UIView<RCTComponentViewProtocol> \*\)ancestorView\)\.isJSResponder;/,
  ],
  [
    `${IOS_WEB_VIEW}/RNCWebViewImpl.m`,
    "the web view's own back swipe is WKWebView's allowsBackForwardNavigationGestures",
    /_webView\.allowsBackForwardNavigationGestures = _allowsBackForwardNavigationGestures;/,
  ],
  // Layout and touch targets (jest/layout.ts).
  [
    'react-native/ReactCommon/react/renderer/components/view/YogaLayoutableShadowNode.cpp',
    "Yoga runs with every erratum on, rounded to the screen's pixels",
    /configureYogaTree\(\s+layoutContext\.pointScaleFactor,\s+YGErrataAll \/\*defaultErrata\*\//,
  ],
  [
    'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/TouchTargetHelper.kt',
    'Android: the last child first; outside a view, only what it does not clip',
    /if \(!isTouchPointInView\(eventCoords\[0\], eventCoords\[1\], view\)\) \{[\s\S]{0,600}if \(ViewProps\.HIDDEN == overflow \|\| ViewProps\.SCROLL == overflow\) \{\s+return null[\s\S]{0,300}for \(i in childrenCount - 1 downTo 0\)/,
  ],
  [
    'react-native/React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm',
    'iOS: the same, where clipsToBounds is overflow: hidden',
    /clipsToBounds = clipsToBounds \|\| _layoutMetrics\.overflowInset == EdgeInsets\{\};\s+if \(clipsToBounds && !isPointInside\) \{\s+return nil;\s+\}\s+for \(UIView \*subview = nullptr in \[currentContainerView\.subviews reverseObjectEnumerator\]\)/,
  ],
  // The screen reader (accessibility.ts).
  [
    'react-native/Libraries/Renderer/implementations/ReactFabric-dev.js',
    "an accessibility event goes to Fabric with the view's shadow node",
    /exports\.sendAccessibilityEvent = function \(handle, eventType\) \{[\s\S]{0,500}ReactNativePrivateInterface\.getNodeFromPublicInstance\(handle\)\),\s+null != handle\s+\? nativeFabricUIManager\.sendAccessibilityEvent\(handle, eventType\)/,
  ],
  [
    'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance.js',
    "a view's shadow node is found from its public instance's __internalInstanceHandle",
    /if \(publicInstance\.__internalInstanceHandle == null\) \{\s+return null;\s+\}\s+return RendererProxy\.getNodeFromInternalInstanceHandle\(/,
  ],
  [
    'react-native/React/Fabric/Mounting/RCTMountingManager.mm',
    "iOS: a focus event moves VoiceOver to the tag's view",
    /if \(\[@"focus" isEqualToString:eventType\]\) \{\s+UIView<RCTComponentViewProtocol> \*componentView = \[_componentViewRegistry findComponentViewWithTag:reactTag\];\s+UIAccessibilityPostNotification\(UIAccessibilityLayoutChangedNotification, componentView\);/,
  ],
  [
    'react-native/ReactAndroid/src/main/java/com/facebook/react/fabric/FabricUIManager.java',
    'Android: a focus event is TYPE_VIEW_FOCUSED',
    /if \("focus"\.equals\(eventTypeJS\)\) \{\s+eventType = AccessibilityEvent\.TYPE_VIEW_FOCUSED;/,
  ],
  [
    'react-native/ReactAndroid/src/main/java/com/facebook/react/fabric/mounting/SurfaceMountingManager.kt',
    "Android: sent from the tag's view, which must be there",
    /val view = getViewState\(reactTag\)\.view\s+if \(view == null\) \{\s+throw RetryableMountingLayerException[\s\S]{0,120}view\.sendAccessibilityEvent\(eventType\)/,
  ],
  [
    'react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo.js',
    "an announcement goes to Android's AccessibilityInfo module, or iOS's AccessibilityManager",
    /announceForAccessibility\(announcement: string\): void \{\s+if \(Platform\.OS === 'android'\) \{\s+NativeAccessibilityInfoAndroid\?\.announceForAccessibility\(announcement\);\s+\} else \{\s+NativeAccessibilityManagerIOS\?\.announceForAccessibility\(announcement\);/,
  ],
  [
    'react-native/src/private/specs_DEPRECATED/modules/NativeAccessibilityManager.js',
    "iOS's module is AccessibilityManager",
    /TurboModuleRegistry\.get<Spec>\('AccessibilityManager'\)/,
  ],
  [
    'react-native/src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo.js',
    "Android's module is AccessibilityInfo",
    /TurboModuleRegistry\.get<Spec>\('AccessibilityInfo'\)/,
  ],
  [
    'react-native/ReactCommon/react/renderer/components/view/ConcreteViewShadowNode.h',
    'display: none marks a view hidden',
    /if \(props\.yogaStyle\.display\(\) == yoga::Display::None\) \{\s+BaseShadowNode::traits_\.set\(ShadowNodeTraits::Trait::Hidden\);/,
  ],
  [
    'react-native/ReactCommon/react/renderer/mounting/internal/sliceChildShadowNodeViewPairs.cpp',
    'a hidden view is not mounted, on Android only behind a flag',
    /#ifdef ANDROID\s+ReactNativeFeatureFlags::useTraitHiddenOnAndroid\(\) &&\s+#endif\s+childShadowNode\.getTraits\(\)\.check\(ShadowNodeTraits::Trait::Hidden\)\) \{\s+continue;/,
  ],
  [
    'react-native/ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h',
    'that flag is off, and so is the culling of views out of sight',
    /bool enableViewCulling\(\) override \{\s+return false;[\s\S]*bool useTraitHiddenOnAndroid\(\) override \{\s+return false;/,
  ],
  // The ads SDK.
  [
    `${ADS}/android/build.gradle`,
    "Android's backend is the classic one unless the app picks another",
    /getStringValue\("android_sdk", "classic"\)/,
  ],
  [
    `${ADS}/android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsWebViewRegistration.kt`,
    "registration resolves the tag's view and walks its subviews for the web view",
    /uiManager\.resolveView\(viewTag\)[\s\S]*if \(root is WebView\) \{\s+return root\s+\}\s+if \(root is ViewGroup\) \{\s+for \(i in 0 until root\.childCount\)/,
  ],
  [
    `${ADS}/android/src/classic/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsModule.kt`,
    'a tag with no web view under it is "webview-not-found"',
    /"webview-not-found",\s+"No android\.webkit\.WebView found for view tag \$tag\."/,
  ],
  [
    `${ADS}/ios/RNGoogleMobileAds/RNGoogleMobileAdsModule.mm`,
    'iOS resolves the tag and walks its subviews the same way',
    /UIView \*host = \[registry viewForReactTag:reactTag\];\s+WKWebView \*webView = \[RNGoogleMobileAdsWebViewRegistration findWebViewInView:host\];[\s\S]{0,400}No WKWebView found for view tag %@\./,
  ],
  [
    `${ADS}/android/src/classic/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsBannerAdViewManager.java`,
    'the banner asks for an ad after a transaction that changed its unit, its request or its sizes, and reports its size at once',
    /if \(value != null && value\.equals\(reactViewGroup\.getUnitId\(\)\)\) \{\s+return;\s+\}\s+reactViewGroup\.setUnitId\(value\);\s+reactViewGroup\.setPropsChanged\(true\);[\s\S]*sendEvent\(reactViewGroup, EVENT_SIZE_CHANGE, payload\);[\s\S]*if \(requiresReload\) \{\s+reactViewGroup\.setPropsChanged\(true\);[\s\S]*if \(reactViewGroup\.getPropsChanged\(\)\) \{\s+requestAd\(reactViewGroup\);/,
  ],
  [
    `${ADS}/android/src/classic/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsBannerAdViewManager.java`,
    'a dropped banner destroys its ad view',
    /public void onDropViewInstance\(@NonNull ReactNativeAdView reactViewGroup\) \{\s+destroyAdView\(reactViewGroup\);[\s\S]*adView\.destroy\(\);/,
  ],
  [
    `${ADS}/android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsConsentModule.java`,
    'each consent call answers the consent information as the SDK holds it',
    /consentStatusMap\.putBoolean\("canRequestAds", consentInformation\.canRequestAds\(\)\);[\s\S]*promise\.resolve\(getConsentInformation\(\)\);/,
  ],
];

describe('what the native models rest on', () => {
  it.each(FACTS)('%s: %s', (file, _fact, holds) => {
    expect(source(file)).toMatch(holds);
  });
});

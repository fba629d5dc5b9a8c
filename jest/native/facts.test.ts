// Each fact the native models (web_view.tsx, device_permissions.ts, ads.tsx,
// host_views.tsx, accessibility.ts, text_input.tsx, screens.tsx) and the
// layout (../layout.ts) rest on, checked against the installed libraries'
// own sources: an upgrade that changes one turns this red, and the model is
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
  // Touches on iOS, which the back swipes (the stack's and the web view's) rest on.
  [
    'react-native/React/Fabric/RCTSurfaceTouchHandler.mm',
    "iOS: the root's touch handler prevents no recognizer, and is prevented only by one outside it",
    /- \(BOOL\)canPreventGestureRecognizer:\(__unused UIGestureRecognizer \*\)preventedGestureRecognizer\s+\{\s+return NO;\s+\}[\s\S]{0,300}return !\[preventingGestureRecognizer\.view isDescendantOfView:self\.view\];/,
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

// The native stack (screens.tsx), the screen reader's stops and its escape
// (host_views.tsx, accessibility.ts): each row has a short id.
const STACK_ANDROID = 'react-native-screens/android/src/main/java/com/swmansion/rnscreens';
const STACK_IOS = 'react-native-screens/ios';
const RN_VIEW_IOS =
  'react-native/React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm';
// A file that never names any of `words`.
const without = (...words: string[]) => new RegExp(`^(?![\\s\\S]*(?:${words.join('|')}))`);
const NO_READER_MOVE_ANDROID = without(
  'sendAccessibilityEvent',
  'announceForAccessibility',
  'ACTION_ACCESSIBILITY_FOCUS',
);
const NO_BACK_CALLBACK = without('onBackPressedDispatcher', 'OnBackPressedCallback');
// The Objective-C method that `signature` opens never names any of `words`.
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const NEXT_METHOD = String.raw`\n[-+] \(|\n@end`;
const methodWithout = (signature: string, ...words: string[]) =>
  new RegExp(
    `${literal(signature)}(?:(?!${NEXT_METHOD}|${words.join('|')})[\\s\\S])*(?=${NEXT_METHOD})`,
  );
const SCREENS_CPP = 'react-native-screens/common/cpp/react/renderer/components/rnscreens';
const SAFE_AREA_ANDROID =
  'react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext';

const STACK_FACTS: [id: string, file: string, fact: string, holds: RegExp][] = [
  [
    'stack-android-top',
    `${STACK_ANDROID}/ScreenStack.kt`,
    'Android: the top is the last screen not dismissed; every other one leaves the stack, under an opaque top',
    /^(?=[\s\S]*\.asReversed\(\)\s+\.asSequence\(\)\s+\.filter \{\s+!dismissedWrappers\.contains\(it\) &&\s+it\.screen\.activityState !== Screen\.ActivityState\.INACTIVE\s+\}\s+newTop = notDismissedWrappers\.firstOrNull\(\)\s+visibleBottom =\s+notDismissedWrappers\s+\.dropWhile \{ it\.isTranslucent\(\) \}\s+\.firstOrNull\(\)\s+\?\.takeUnless \{ it === newTop \})(?=[\s\S]*\.takeWhile \{ it !== visibleBottom \}\s+\.filter \{ \(it !== newTop && !dismissedWrappers\.contains\(it\)\) \|\| it\.screen\.activityState === Screen\.ActivityState\.INACTIVE \}\s+\.forEach \{ wrapper -> transaction\.remove\(wrapper\.fragment\) \})/,
  ],
  [
    'stack-android-dismissed',
    `${STACK_ANDROID}/ScreenFragment.kt`,
    'Android: a screen gone from its stack reports onDismissed as its fragment is destroyed',
    /override fun onDestroy\(\) \{[\s\S]{0,200}if \(container == null \|\| !container\.hasScreen\(this\.screen\.fragmentWrapper\)\) \{[\s\S]{0,400}dispatchEvent\(ScreenDismissedEvent\(surfaceId, screen\.id\)\)/,
  ],
  ...['ScreenStack.kt', 'ScreenStackFragment.kt', 'ScreenFragment.kt', 'Screen.kt'].flatMap(
    (file): [string, string, string, RegExp][] => [
      [
        'stack-android-no-back',
        `${STACK_ANDROID}/${file}`,
        "Android: the stack adds no back callback; the system back stays React Native's",
        NO_BACK_CALLBACK,
      ],
      [
        'stack-android-no-reader',
        `${STACK_ANDROID}/${file}`,
        'Android: the stack moves no screen reader on a push or a pop',
        NO_READER_MOVE_ANDROID,
      ],
    ],
  ),
  [
    'stack-ios-navigation',
    `${STACK_IOS}/RNSScreenStack.mm`,
    "iOS: the screens' controllers are a UINavigationController's, whose pop gesture the stack governs",
    /^(?=[\s\S]*_controller = \[RNSNavigationController new\];)(?=[\s\S]*_controller\.interactivePopGestureRecognizer\.delegate = self;)(?=[\s\S]*_controller\.interactiveContentPopGestureRecognizer\.delegate = self;)/,
  ],
  [
    'stack-ios-navigation-class',
    `${STACK_IOS}/RNSScreenStack.h`,
    "iOS: the stack's controller is a UINavigationController",
    /@interface RNSNavigationController : UINavigationController/,
  ],
  [
    'stack-ios-edge',
    `${STACK_IOS}/RNSScreenStack.mm`,
    'iOS: the pop gestures take a touch only on a top screen with gestureEnabled over another',
    /if \(!\[topScreen isKindOfClass:\[RNSScreenView class\]\] \|\| !topScreen\.gestureEnabled \|\|\s+_controller\.viewControllers\.count < 2 \|\| \[topScreen isModal\]\) \{\s+return NO;\s+\}[\s\S]*\/\/ RNSScreenEdgeGestureRecognizer \|\| _UIParallaxTransitionPanGestureRecognizer\s+return YES;/,
  ],
  [
    'stack-ios-modal',
    `${STACK_IOS}/RNSScreen.mm`,
    'iOS: a screen is a modal unless it is pushed',
    /- \(BOOL\)isModal\s*\{\s+return self\.stackPresentation != RNSScreenStackPresentationPush;\s+\}/,
  ],
  [
    'stack-ios-content',
    `${STACK_IOS}/RNSScreenStack.mm`,
    "iOS 26: the content's pop gesture, only where a full-screen swipe is on",
    /if \(gestureRecognizer == _controller\.interactiveContentPopGestureRecognizer\) \{\s+return customAnimationOnSwipePropSetAndSelectedAnimationIsCustom \? NO\s+: topScreen\.isFullScreenSwipeEffectivelyEnabled;/,
  ],
  [
    'stack-ios-full-screen-swipe',
    `${STACK_IOS}/RNSScreen.mm`,
    'iOS: fullScreenSwipeEnabled false turns it off; unset, it is on from iOS 26',
    /case RNSOptionalBooleanFalse:\s+return NO;\s+case RNSOptionalBooleanUndefined:\s+if \(@available\(iOS 26, \*\)\) \{\s+return YES;/,
  ],
  [
    'stack-ios-gesture-prop',
    `${STACK_IOS}/RNSScreen.mm`,
    'iOS: gestureEnabled reaches the screen view',
    /\[self setGestureEnabled:newScreenProps\.gestureEnabled\];/,
  ],
  [
    'stack-ios-dismissed',
    `${STACK_IOS}/RNSScreen.mm`,
    'iOS: a screen whose controller left the stack reports onDismissed, one screen for a swipe',
    /^(?=[\s\S]*if \(!self\.transitionCoordinator\.isInteractive && self\.navigationController != nil\) \{[\s\S]{0,1000}\} else \{\s+_dismissCount = 1;)(?=[\s\S]*- \(void\)viewDidDisappear:\(BOOL\)animated[\s\S]{0,200}if \(self\.parentViewController == nil && self\.presentingViewController == nil\) \{[\s\S]{0,400}\} else \{\s+\/\/ screen dismissed, send event\s+\[self\.screenView notifyDismissedWithCount:_dismissCount\];)(?=[\s\S]*->onDismissed\(react::RNSScreenEventEmitter::OnDismissed\{\.dismissCount = dismissCount\}\))/,
  ],
  [
    'stack-ios-no-reattach',
    `${STACK_IOS}/RNSScreenStack.mm`,
    'iOS: a screen popped natively is not shown again, though JavaScript still renders it',
    /if \(screen\.controller\.isRemovedFromParent && !screen\.preventNativeDismiss\) \{\s+continue;\s+\}/,
  ],
  // A screen with no header config: no bar, and no room kept for one.
  [
    'stack-ios-no-config-no-bar',
    `${STACK_IOS}/RNSScreenStackHeaderConfig.mm`,
    'iOS: a screen with no header config hides the navigation bar, and is laid out under where it was',
    /BOOL shouldHide = config == nil \|\| !config\.shouldHeaderBeVisible;\s+if \(!shouldHide && !config\.translucent\) \{[\s\S]{0,300}\} else \{\s+\/\/ system default is UIRectEdgeAll\s+vc\.edgesForExtendedLayout = UIRectEdgeAll;\s+\}[\s\S]{0,200}if \(shouldHide\) \{[\s\S]{0,300}\[navctr setNavigationBarHidden:YES animated:animated\];\s+return;/,
  ],
  [
    'stack-ios-show-config',
    `${STACK_IOS}/RNSScreenStack.mm`,
    'iOS: each screen shown sets the bar up from its own header config',
    /willShowViewController:\(UIViewController \*\)viewController\s+animated:\(BOOL\)animated\s*\{[\s\S]{0,400}\[RNSScreenStackHeaderConfig willShowViewController:viewController\s+animated:animated\s+withConfig:screenView\.findHeaderConfig\];/,
  ],
  [
    'stack-ios-find-config',
    `${STACK_IOS}/RNSScreen.mm`,
    'iOS: the header config is a child of the screen, else nil',
    /- \(nullable RNSScreenStackHeaderConfig \*\)findHeaderConfig\s*\{[\s\S]{0,400}for \(UIView \*view in self\.reactSubviews\) \{\s+if \(\[view isKindOfClass:RNSScreenStackHeaderConfig\.class\]\) \{\s+return \(RNSScreenStackHeaderConfig \*\)view;\s+\}\s+\}\s+return nil;/,
  ],
  [
    'stack-ios-no-offset',
    `${STACK_IOS}/RNSScreen.mm`,
    "iOS: a screen's content is offset by the bar's height, none while the bar is hidden",
    /^(?=[\s\S]*\[_controller calculateHeaderHeightIsModal:self\.isPresentedAsNativeModal\];\s+auto newState = react::RNSScreenState\{RCTSizeFromCGSize\(self\.bounds\.size\), \{0, effectiveContentOffsetY\}\};)(?=[\s\S]*if \(navctr == nil \|\| navctr\.isNavigationBarHidden\) \{\s+return 0;\s+\})/,
  ],
  [
    'stack-android-no-padding',
    `${SCREENS_CPP}/RNSScreenShadowNode.cpp`,
    "Android: a screen's layout is corrected for a header only where it holds a header config",
    /^(?=[\s\S]*auto headerConfigChildOpt = findHeaderConfigChild\(\*this\);[\s\S]{0,300}if \(headerConfigChildOpt\) \{[\s\S]{0,1200}screenShadowNode\.setPadding\(\{0, 0, 0, headerHeight\}\);\s+screenShadowNode\.setHeaderHeight\(headerHeight\);\s+screenShadowNode\.getFrameCorrectionModes\(\)\.set\()(?![\s\S]*getFrameCorrectionModes\(\)\.set\([\s\S]*getFrameCorrectionModes\(\)\.set\()/,
  ],
  [
    'stack-android-no-correction',
    `${SCREENS_CPP}/RNSScreenState.h`,
    'Android: a screen starts with no header height and no correction',
    /^(?=[\s\S]*float lastKnownHeaderHeight_\{0\.f\};)(?=[\s\S]*FrameCorrectionModes headerCorrectionModes_\{\};)/,
  ],
  [
    'stack-android-no-toolbar',
    `${STACK_ANDROID}/ScreenStackFragment.kt`,
    "Android: a screen's app bar wraps its content, a toolbar only once one is set, and keeps no room for the system bars",
    /^(?=[\s\S]*private var toolbar: Toolbar\? = null)(?=[\s\S]*override fun setToolbar\(toolbar: CustomToolbar\) \{\s+lastActiveHeaderConfig = toolbar\.config\s+appBarLayout\?\.addView\(toolbar\))(?=[\s\S]*appBarLayout =\s+context\?\.let \{ AppBarLayout\(it\) \}\?\.apply \{[\s\S]{0,800}AppBarLayout\.LayoutParams\.MATCH_PARENT,\s+AppBarLayout\.LayoutParams\.WRAP_CONTENT,[\s\S]{0,300}toolbar\?\.let \{ appBarLayout\?\.addView\(it\.recycle\(\)\) \})(?![\s\S]*fitsSystemWindows)/,
  ],
  [
    'stack-android-toolbar-by-config',
    `${STACK_ANDROID}/ScreenStackHeaderConfig.kt`,
    'Android: a header config sets the toolbar and the action bar, only while its header is shown',
    /if \(isHeaderHidden\) \{\s+if \(toolbar\.parent != null\) \{\s+screenFragment\?\.removeToolbar\(\)\s+\}[\s\S]{0,200}return\s+\}\s+if \(toolbar\.parent == null\) \{\s+screenFragment\?\.setToolbar\(toolbar\)\s+\}\s+activity\.setSupportActionBar\(toolbar\)/,
  ],
  ...['ScreenStack.kt', 'ScreenFragment.kt', 'Screen.kt'].map(
    (file): [string, string, string, RegExp] => [
      'stack-android-toolbar-by-config',
      `${STACK_ANDROID}/${file}`,
      'Android: nothing else sets a toolbar or an action bar',
      without('setToolbar\\(', 'setSupportActionBar'),
    ],
  ),
  // What the library's content wrapper does: it serves form sheets alone.
  [
    'wrapper-android-view',
    `${STACK_ANDROID}/ScreenContentWrapper.kt`,
    'Android: the content wrapper is a plain view that tells its screen of its layout',
    /class ScreenContentWrapper\(\s+reactContext: ReactContext,\s+\) : ReactViewGroup\(reactContext\) \{[\s\S]*override fun onLayout\([\s\S]{0,150}\) \{\s+delegate\?\.onContentWrapperLayout\(changed, left, top, right, bottom\)\s+\}\s+\}\s*$/,
  ],
  [
    'wrapper-android-sheet',
    `${STACK_ANDROID}/Screen.kt`,
    "Android: a screen acts on its wrapper's layout only as a form sheet",
    /override fun onContentWrapperLayout\([\s\S]{0,200}\) \{\s+val height = bottom - top\s+val sheetBehavior = sheetBehavior\s+if \(usesFormSheetPresentation\(\)\) \{[\s\S]{0,1200}\}\s+\}\s+\}\s+private fun updateShadowNodeScreenSize/,
  ],
  [
    'wrapper-android-sheet',
    `${STACK_ANDROID}/ScreenStackFragment.kt`,
    "Android: a pushed screen's fragment reads the wrapper only for a form sheet's shape",
    /^(?=[\s\S]*\} else \{\s+screen\.clipToOutline = true[\s\S]{0,250}attachShapeToScreen\(screen\))(?![\s\S]*attachShapeToScreen\(screen\)[\s\S]*attachShapeToScreen\(screen\))(?=[\s\S]*private fun attachShapeToScreen\(screen: Screen\) \{[\s\S]{0,500}val backgroundColor = resolveBackgroundColor\(screen\))(?![\s\S]*resolveBackgroundColor\(screen\)[\s\S]*resolveBackgroundColor\(screen\))(?=(?:(?!contentWrapper)[\s\S])*private fun resolveBackgroundColor\(screen: Screen\): Int\? \{(?:(?!\n {4}\}\n)[\s\S])*\n {4}\}\n(?:(?!contentWrapper)[\s\S])*$)/,
  ],
  [
    'wrapper-ios-view',
    `${STACK_IOS}/RNSScreenContentWrapper.mm`,
    'iOS: the content wrapper tells its screen of its frame, and registers with it as it enters a window',
    /^(?=[\s\S]*- \(void\)willMoveToWindow:\(UIWindow \*\)newWindow\s*\{\s+if \(newWindow == nil\) \{\s+return;\s+\}\s+\[self attachToAncestorScreenView\];\s+\})(?=[\s\S]*if \(\[currentScreen\.screenView registerContentWrapper:self contentHeightErrata:headerHeightErrata\]\) \{)(?=[\s\S]*\[super updateLayoutMetrics:layoutMetrics oldLayoutMetrics:oldLayoutMetrics\];\s+\[self notifyDelegateWithFrame:RCTCGRectFromRect\(layoutMetrics\.frame\)\];\s+\})/,
  ],
  [
    'wrapper-ios-sheet',
    `${STACK_IOS}/RNSScreen.mm`,
    "iOS: a screen takes its wrapper's frame, and corrects a scroll view's, only as a form sheet",
    /^(?=[\s\S]*registerContentWrapper:\(RNSScreenContentWrapper \*\)contentWrapper contentHeightErrata:\(float\)errata;?\s*\{\s+if \(self\.stackPresentation != RNSScreenStackPresentationFormSheet\) \{\s+return NO;)(?=[\s\S]*receivedReactFrame:\(CGRect\)reactFrame\s*\{[\s\S]{0,500}if \(self\.stackPresentation != RNSScreenStackPresentationFormSheet \|\| _sheetContentHeight == reactFrame\.size\.height\) \{\s+return;)(?=[\s\S]*if \(_stackPresentation == RNSScreenStackPresentationFormSheet\) \{[\s\S]{0,1500}\[self applyFrameCorrectionForDescendantScrollView\];)(?![\s\S]*\[self applyFrameCorrectionForDescendantScrollView\][\s\S]*\[self applyFrameCorrectionForDescendantScrollView\])/,
  ],
  // The safe area comes from the provider at the app's root, whatever lies between.
  [
    'safe-area-ios',
    'react-native-safe-area-context/ios/Fabric/RNCSafeAreaViewComponentView.mm',
    "iOS: a SafeAreaView takes the insets of the nearest provider's view above it",
    /^(?=[\s\S]*_providerView = \[self findNearestProvider\];)(?=[\s\S]*UIEdgeInsets safeAreaInsets = _providerView\.safeAreaInsets;)(?=[\s\S]*- \(UIView \*\)findNearestProvider\s*\{\s+UIView \*current = self\.superview;\s+while \(current != nil\) \{\s+if \(\[current isKindOfClass:RNCSafeAreaProviderComponentView\.class\]\) \{\s+return current;)/,
  ],
  [
    'safe-area-android',
    `${SAFE_AREA_ANDROID}/SafeAreaView.kt`,
    'Android: a SafeAreaView takes the insets of the nearest provider above it',
    /^(?=[\s\S]*val providerView = mProviderView \?: return false\s+val edgeInsets = getSafeAreaInsets\(providerView\))(?=[\s\S]*private fun findProvider\(\): View \{\s+var current = parent\s+while \(current != null\) \{\s+if \(current is SafeAreaProvider\) \{\s+return current)/,
  ],
  [
    'safe-area-android',
    `${SAFE_AREA_ANDROID}/SafeAreaUtils.kt`,
    "Android: a view's insets are where its place on screen meets the window's insets",
    /fun getSafeAreaInsets\(view: View\): EdgeInsets\? \{[\s\S]{0,200}val windowInsets = getRootWindowInsetsCompat\(rootView\)[\s\S]{0,300}view\.getGlobalVisibleRect\(visibleRect\)\s+return EdgeInsets\(\s+top = max\(windowInsets\.top - visibleRect\.top, 0f\)/,
  ],
  // The gestures, the screens shown and the dismissal read neither.
  ...[
    '- (BOOL)gestureRecognizerShouldBegin:(UIGestureRecognizer *)gestureRecognizer',
    '- (BOOL)gestureRecognizer:(UIGestureRecognizer *)gestureRecognizer shouldReceivePressOrTouchEvent:(NSObject *)event',
    '- (void)updateContainer',
    '- (void)setPushViewControllers:(NSArray<UIViewController *> *)controllers',
  ].map((signature): [string, string, string, RegExp] => [
    'stack-ios-no-config',
    `${STACK_IOS}/RNSScreenStack.mm`,
    `iOS: ${signature.slice(2)} reads no header config or content wrapper`,
    methodWithout(signature, 'HeaderConfig', 'ContentWrapper', 'contentWrapper'),
  ]),
  ...['- (void)viewWillDisappear:(BOOL)animated', '- (void)viewDidDisappear:(BOOL)animated'].map(
    (signature): [string, string, string, RegExp] => [
      'stack-ios-no-config',
      `${STACK_IOS}/RNSScreen.mm`,
      `iOS: ${signature.slice(2)} reads no header config or content wrapper`,
      methodWithout(signature, 'HeaderConfig', 'ContentWrapper', 'contentWrapper'),
    ],
  ),
  [
    'stack-ios-inactive',
    `${STACK_IOS}/RNSScreenStack.mm`,
    'iOS: the stack holds every screen not dismissed whose activity state is not inactive',
    /if \(!screen\.dismissed && screen\.controller != nil && screen\.activityState != RNSActivityStateInactive\) \{/,
  ],
  ...['ScreenStack.kt', 'ScreenFragment.kt'].map((file): [string, string, string, RegExp] => [
    'stack-android-no-config',
    `${STACK_ANDROID}/${file}`,
    'Android: the top, the fragments kept and the dismissal read no header config or content wrapper',
    without('headerConfig', 'HeaderConfig', 'contentWrapper', 'ContentWrapper'),
  ]),
  ...['RNSScreenStack.mm', 'RNSScreen.mm'].map((file): [string, string, string, RegExp] => [
    'stack-ios-no-reader',
    `${STACK_IOS}/${file}`,
    'iOS: the stack moves no screen reader on a push or a pop, and takes no escape',
    without('UIAccessibilityPostNotification', 'accessibilityPerformEscape'),
  ]),
  [
    'reader-stop-ios',
    RN_VIEW_IOS,
    'iOS: accessible is whether the view is an element VoiceOver stops at',
    /if \(oldViewProps\.accessible != newViewProps\.accessible\) \{\s+self\.accessibilityElement\.isAccessibilityElement = newViewProps\.accessible;/,
  ],
  [
    'reader-stop-android',
    'react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/ReactViewManager.kt',
    'Android: accessible is whether the view can take the focus',
    /public open fun setAccessible\(view: ReactViewGroup, accessible: Boolean\) \{\s+view\.isFocusable = accessible/,
  ],
  [
    'escape-ios',
    RN_VIEW_IOS,
    "iOS: VoiceOver's escape goes to a view's onAccessibilityEscape",
    /- \(BOOL\)accessibilityPerformEscape\s+\{\s+if \(_eventEmitter && _props->onAccessibilityEscape\) \{\s+_eventEmitter->onAccessibilityEscape\(\);\s+return YES;/,
  ],
  [
    'escape-flattened',
    'react-native/ReactCommon/react/renderer/components/view/ViewShadowNode.cpp',
    'onAccessibilityEscape alone keeps no native view',
    without('onAccessibilityEscape'),
  ],
];

describe('what the native stack and the screen reader rest on', () => {
  it.each(STACK_FACTS)('%s (%s): %s', (_id, file, _fact, holds) => {
    expect(source(file)).toMatch(holds);
  });
});

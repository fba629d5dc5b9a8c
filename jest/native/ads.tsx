// The native side of react-native-google-mobile-ads 17.5.0 that the app
// reaches: the banner's native view, the ads module's web view
// registration and the consent module. The library's own JavaScript (its
// BannerAd and BaseAd, its module specs) runs above it. Each fact names the
// native file it comes from (under node_modules/react-native-google-mobile-ads/;
// Android's default "classic" backend, android/build.gradle
// [ads-android-backend]) and its id in facts.ts, which facts.test.ts
// checks against the installed library.
import { act } from '@testing-library/react-native';
import {
  createElement,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type Ref,
} from 'react';
import { Platform } from 'react-native';

import { newHostInstance, viewsUnder, type HostInstance } from './host_views';
import { mount, sendCommand } from './mounting';
import { nativeWebViews } from './web_view';

type Props = Record<string, unknown>;

const equal = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// The iOS view's props before its first update (RNGoogleMobileAdsBannerViewProps).
const IOS_DEFAULTS: Props = {
  unitId: '',
  sizeConfig: { sizes: [] },
  request: '',
  manualImpressionsEnabled: false,
};

/** One banner's native view, RNGoogleMobileAdsBannerView. */
export class NativeBannerView {
  readonly hostInstance: HostInstance = newHostInstance();
  props: Props = {};
  /** Whether the view is in place: mounted, and not dropped yet. */
  mounted = false;
  /** Ad requests made (requestAd). */
  requests = 0;
  /** Ad views destroyed (destroyAdView). */
  destroyed = 0;
  private committed = false;

  update(props: Props) {
    if (Platform.OS === 'ios') this.updateIos(props);
    else this.updateAndroid(props);
    this.props = props;
    this.committed = true;
  }

  // android/src/classic/.../ReactNativeGoogleMobileAdsBannerAdViewManager.java:
  // a new unit id, any request string and a size list that needs a reload
  // mark the props changed; onAfterUpdateTransaction then requests an ad
  // [ads-android-banner-request].
  // Fabric sends only the props React's diff changed. A size list that
  // needs a reload also reports the ad's size at once (onSizeChange).
  private updateAndroid(props: Props) {
    const sent = (name: string) => !this.committed || !equal(props[name], this.props[name]);
    const sizesChanged = sent('sizeConfig');
    if (sizesChanged) this.reportSize(props);
    if (sent('unitId') || sent('request') || sizesChanged) this.requests += 1;
  }

  // ios/RNGoogleMobileAds/RNGoogleMobileAdsBannerView.mm updateProps: a unit,
  // a size list or a request unlike the props before (at first the view's
  // defaults) asks for an ad there and then, once a unit and sizes are
  // known; each load then reports the banner's size, that of its first
  // size (load: onSizeChange) [ads-ios-banner-request].
  private updateIos(props: Props) {
    const before = this.committed ? this.props : IOS_DEFAULTS;
    const changed = (name: string) => !equal(props[name] ?? IOS_DEFAULTS[name], before[name]);
    if (changed('unitId')) this.unitKnown = true;
    if (changed('sizeConfig')) this.sizesKnown = true;
    const anyChanged = ['unitId', 'sizeConfig', 'request', 'manualImpressionsEnabled'].some(
      changed,
    );
    if (anyChanged && this.unitKnown && this.sizesKnown) this.load(props);
  }
  private unitKnown = false;
  private sizesKnown = false;

  /** iOS: an ad asked for, and the banner's size reported. */
  load(props = this.props) {
    this.requests += 1;
    this.reportSize(props);
  }

  private reportSize(props: Props) {
    const [size] = (props.sizeConfig as { sizes: string[] }).sizes;
    const [width, height] = (size ?? '').split('x').map(Number);
    if (width && height) this.report({ type: 'onSizeChange', width, height }, props);
  }

  // Android: onDropViewInstance destroys the ad view [ads-android-banner-drop];
  // iOS: the view recycled or gone destroys its banner (prepareForRecycle,
  // dealloc: destroyBanner) [ads-ios-banner-drop].
  drop() {
    this.mounted = false;
    this.destroyed += 1;
  }

  private report(nativeEvent: Record<string, unknown>, props = this.props) {
    (props.onNativeEvent as (event: unknown) => void)?.({ nativeEvent });
  }

  // The ad listener's reports, each an onNativeEvent of its type
  // (sendEvent: `type` plus the payload).
  loaded(width: number, height: number) {
    act(() => this.report({ type: 'onAdLoaded', width, height }));
  }
  failedToLoad(code: string, message: string, responseInfo?: object) {
    act(() =>
      this.report({
        type: 'onAdFailedToLoad',
        code,
        message,
        ...(responseInfo && { responseInfoJson: JSON.stringify(responseInfo) }),
      }),
    );
  }
  opened() {
    act(() => this.report({ type: 'onAdOpened' }));
  }
  closed() {
    act(() => this.report({ type: 'onAdClosed' }));
  }
}

/** Every banner view made, the first one first. */
export const nativeBanners: NativeBannerView[] = [];
const bannerByTag = new Map<number, NativeBannerView>();

function RNGoogleMobileAdsBannerView(props: Props, ref: Ref<HostInstance>) {
  const [view] = useState(() => {
    const made = new NativeBannerView();
    nativeBanners.push(made);
    bannerByTag.set(made.hostInstance.__nativeTag, made);
    return made;
  });
  useImperativeHandle(ref, () => view.hostInstance, [view]);
  useLayoutEffect(() => {
    mount(() => (view.mounted = true));
    return () => mount(() => view.drop());
  }, [view]);
  useLayoutEffect(() => mount(() => view.update(props)));
  return createElement('RNGoogleMobileAdsBannerView', props);
}
export const BannerNativeComponent = forwardRef(RNGoogleMobileAdsBannerView);
// The view manager's commands: "load" requests an ad again, with the
// request it holds; on iOS it reports the banner's size too.
export const bannerCommands = {
  load: (ref: HostInstance) =>
    sendCommand(() => {
      const banner = bannerByTag.get(ref.__nativeTag)!;
      if (Platform.OS === 'ios') banner.load();
      else banner.requests += 1;
      return true;
    }),
  recordManualImpression: () => {},
};

type NativeError = Error & { code: string };
const rejection = (code: string, message: string): NativeError =>
  Object.assign(new Error(message), { code });

// The ads module's registration resolves the tag to its native view and
// walks its subviews for the web view: android ReactNativeGoogleMobileAdsWebViewRegistration.kt
// (resolveView, findWebView) and ReactNativeGoogleMobileAdsModule.kt
// registerWebView; ios RNGoogleMobileAdsModule.mm registerWebView
// (viewForReactTag, findWebViewInView) [ads-android-register-walk]
// [ads-ios-register] [ads-ios-find-web-view]. A tag with no native view, or
// none under it, is "webview-not-found" [ads-android-register-ui-queue].
function findWebView(viewTag: number) {
  const under = viewsUnder(viewTag);
  const own = nativeWebViews.find((view) => view.tag === viewTag && view.mounted);
  return own ?? [...(under ?? [])].find((view) => nativeWebViews.includes(view as never));
}
const notFound = (viewTag: number) =>
  Platform.OS === 'ios'
    ? `No WKWebView found for view tag ${viewTag}.`
    : `No android.webkit.WebView found for view tag ${viewTag}.`;

export const mobileAds = {
  /** A build without the SDK (Expo Go): its module is not there. */
  missing: false,
  /** The web views registered, in order. */
  registered: [] as unknown[],
  /** Registrations answer only when released, one by one, while held. */
  held: false,
  waiting: [] as (() => void)[],
  release() {
    mobileAds.held = false;
    mobileAds.waiting.splice(0).forEach((answer) => answer());
  },
  module: {
    registerWebView: jest.fn(
      (viewTag: number) =>
        new Promise<void>((resolve, reject) => {
          const answer = () => {
            const webView = findWebView(viewTag);
            if (!webView) reject(rejection('webview-not-found', notFound(viewTag)));
            else {
              mobileAds.registered.push(webView);
              resolve();
            }
          };
          if (mobileAds.held) mobileAds.waiting.push(answer);
          else answer();
        }),
    ),
  },
};

// The ad network's consent SDK, through its module
// (ReactNativeGoogleMobileAdsConsentModule.java) [ads-consent-info]: each call answers the
// consent information as the SDK then holds it. By default a user outside
// any region that asks for consent.
const consentInformation = (
  canRequestAds: boolean,
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN' = 'NOT_REQUIRED',
) => ({
  status: canRequestAds ? 'NOT_REQUIRED' : 'REQUIRED',
  canRequestAds,
  privacyOptionsRequirementStatus,
  isConsentFormAvailable: privacyOptionsRequirementStatus === 'REQUIRED',
});
const answerWith = () => Promise.resolve(consentInformation(true));
const makeConsentModule = () => ({
  requestInfoUpdate: jest.fn((_options?: object) => answerWith()),
  loadAndShowConsentFormIfRequired: jest.fn(() => answerWith()),
  getConsentInfo: jest.fn(() => answerWith()),
  showPrivacyOptionsForm: jest.fn(() => answerWith()),
});
export const consent = {
  sdk: makeConsentModule(),
  information: consentInformation,
  /** A build without the consent SDK's module: reaching it throws, as for the ads module. */
  missing: false,
};

export function resetAds() {
  nativeBanners.length = 0;
  bannerByTag.clear();
  mobileAds.missing = false;
  mobileAds.registered.length = 0;
  mobileAds.held = false;
  mobileAds.waiting.length = 0;
  mobileAds.module.registerWebView.mockClear();
  consent.sdk = makeConsentModule();
  consent.missing = false;
}

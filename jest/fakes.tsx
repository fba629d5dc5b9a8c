// Stand-ins for the native SDKs, installed at the package boundary by
// jest/setup.tsx. Each records what the app asked of it, so that tests can
// assert on mounts and props and fire the SDK's reports.
import { Component, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { BannerAdProps } from 'react-native-google-mobile-ads';
import type { WebViewProps } from 'react-native-webview';

export interface Mounted<P, M extends string = never> {
  /** The props of the latest render. */
  props: P;
  /** The props of every render, the first one first. */
  history: P[];
  mounted: boolean;
  /** What was asked of the instance through its ref. */
  calls: Record<M, jest.Mock>;
}

function recorder<P extends object, M extends string = never>(testID: string, methods: M[] = []) {
  const instances: Mounted<P, M>[] = [];
  class Fake extends Component<P> {
    private readonly record: Mounted<P, M> = {
      props: this.props,
      history: [this.props],
      mounted: true,
      calls: Object.fromEntries(methods.map((name) => [name, jest.fn()])) as Record<M, jest.Mock>,
    };
    // What findNodeHandle reads of a native view: its tag.
    readonly _nativeTag = 1000 + instances.length;
    constructor(props: P) {
      super(props);
      Object.assign(this, this.record.calls);
      instances.push(this.record);
    }
    override componentDidUpdate() {
      this.record.props = this.props;
      this.record.history.push(this.props);
    }
    override componentWillUnmount() {
      this.record.mounted = false;
    }
    override render() {
      return <View testID={testID} />;
    }
  }
  return { Fake, instances };
}

export const webViews = recorder<WebViewProps, 'goBack' | 'reload'>('web-view', [
  'goBack',
  'reload',
]);

export const banners = recorder<BannerAdProps>('banner-ad');

// The ads SDK's native module; a client built without it cannot reach it.
export const adsLibrary = {
  missing: false,
  registerWebView: jest.fn((_viewTag: number) => Promise.resolve()),
  nativeModule: {
    get default() {
      if (adsLibrary.missing) throw new Error("'RNGoogleMobileAdsModule' could not be found");
      return { registerWebView: adsLibrary.registerWebView };
    },
  },
};

// The ad network's consent SDK: by default a user outside any region that
// asks for consent. A fresh one each test, as each app run has its own.
const consentAnswer = () => Promise.resolve({ canRequestAds: true });
const makeConsent = () => ({
  requestInfoUpdate: jest.fn((_options?: object) => consentAnswer()),
  loadAndShowConsentFormIfRequired: jest.fn(() => consentAnswer()),
  getConsentInfo: jest.fn(() => consentAnswer()),
  showPrivacyOptionsForm: jest.fn(() => consentAnswer()),
});
export const consent = { sdk: makeConsent() };

// The phone's network, as the network module reports it.
type NetworkReport = { isConnected: boolean; isInternetReachable: boolean };
const networkListeners = new Set<(report: NetworkReport) => void>();
export const network = {
  addNetworkStateListener(listener: (report: NetworkReport) => void) {
    networkListeners.add(listener);
    return { remove: () => networkListeners.delete(listener) };
  },
  report(state: NetworkReport) {
    networkListeners.forEach((listener) => listener(state));
  },
};

export const setImmersive = jest.fn((_mode: string, _enabled?: boolean) => Promise.resolve());

// The device's appearance setting, which a test may change while the app runs.
type Scheme = 'light' | 'dark';
const appearanceListeners = new Set<() => void>();
let scheme: Scheme = 'light';
export const deviceAppearance = {
  set(next: Scheme) {
    scheme = next;
    appearanceListeners.forEach((listener) => listener());
  },
};
export function useFakeColorScheme(): Scheme {
  return useSyncExternalStore(
    (listener) => {
      appearanceListeners.add(listener);
      return () => appearanceListeners.delete(listener);
    },
    () => scheme,
  );
}

export function resetFakes() {
  scheme = 'light';
  webViews.instances.length = 0;
  banners.instances.length = 0;
  adsLibrary.missing = false;
  consent.sdk = makeConsent();
  adsLibrary.registerWebView.mockReset().mockResolvedValue(undefined);
  networkListeners.clear();
  setImmersive.mockClear();
}

import { useSyncExternalStore } from 'react';
import type { BannerAd as SdkBannerAd } from 'react-native-google-mobile-ads';

import type { AdSize, BannerAd, BannerAdListener, BannerAdOptions } from './types';

type SdkBanner = typeof SdkBannerAd;

/** The client's name for its banner type. */
export const BANNER_AD_TYPE = 'BannerAd';

// The client's default request: none of its optional fields set. One object
// for the app's life, since a new one would count as a changed request.
const DEFAULT_REQUEST = Object.freeze({});

// Only the banner's own modules, evaluated on first use: the library's index
// would also bring its consent, interstitial and native-ad code into the
// bundle. Reaching the native module throws where the SDK is missing (Expo
// Go, a build without it); that failure is the load's.
function loadBanner(): Promise<SdkBanner> {
  return new Promise((resolve, reject) => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const sdk = require('react-native-google-mobile-ads/src/specs/modules/NativeGoogleMobileAdsModule');
    if (!sdk.default) {
      reject(new Error('The ads SDK is not in this build'));
      return;
    }
    resolve(require('react-native-google-mobile-ads/src/ads/BannerAd').BannerAd);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

type LoadError = Error & { code?: string; userInfo?: { message?: string }; responseInfo?: object };

// Code (with its domain), message and, when the client has it, what the ad
// server answered.
function describeError(error: LoadError) {
  const parts = [
    `code: ${error.code ?? 'unknown'}`,
    `message: ${error.userInfo?.message ?? error.message}`,
    ...(error.responseInfo ? [`responseInfo: ${JSON.stringify(error.responseInfo)}`] : []),
  ];
  return `LoadAdError(${parts.join(', ')})`;
}

// The library's banner element is both the request and the view: it asks for
// an ad when it mounts and again whenever its size, unit or request change.
// So one element is made per ad, with fixed props, and kept mounted until the
// ad is disposed of.
class LibraryBannerAd implements BannerAd {
  private banner: SdkBanner | undefined;
  private disposed = false;
  private readonly subscribers = new Set<() => void>();
  private readonly props;

  constructor(
    unitId: string,
    readonly size: AdSize,
    listener: BannerAdListener,
  ) {
    this.props = {
      unitId,
      size: `${size.width}x${size.height}`,
      requestOptions: DEFAULT_REQUEST,
      onAdLoaded: () => listener.onAdLoaded(this),
      onAdFailedToLoad: (error: LoadError) => listener.onAdFailedToLoad(this, describeError(error)),
      onAdOpened: () => listener.onAdOpened(this),
      onAdClosed: () => listener.onAdClosed(this),
    };
  }

  async load(): Promise<void> {
    this.banner = await loadBanner();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscribers.forEach((notify) => notify());
  }

  readonly subscribe = (notify: () => void) => {
    this.subscribers.add(notify);
    return () => this.subscribers.delete(notify);
  };

  readonly isDisposed = () => this.disposed;

  render() {
    const Banner = this.banner;
    return Banner && !this.disposed ? <Banner {...this.props} /> : null;
  }
}

export function createBannerAd({ unitId, size, listener }: BannerAdOptions): BannerAd {
  return new LibraryBannerAd(unitId, size, listener);
}

/** The view of an ad whose load has completed; it empties once the ad is disposed of. */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const banner = ad as LibraryBannerAd;
  useSyncExternalStore(banner.subscribe, banner.isDisposed);
  return banner.render();
}

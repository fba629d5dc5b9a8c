import type { AdsClient, PlatformBannerProps } from './types';

export const BANNER_AD_TYPE = 'BannerAd';

// The ad client has no browser build: a web page asks for nothing.
export function reachAdsClient(): Promise<void> {
  return Promise.reject(new Error('No ad client in a browser'));
}

export function PlatformBanner(_props: PlatformBannerProps) {
  return null;
}

// A browser's frame is no native view.
export function registerWebView(_viewTag: number): Promise<void> {
  return Promise.resolve();
}

// No ads in a browser, so nothing to consent to.
export const adsMayBeRequested = (): Promise<boolean> => Promise.resolve(false);
export const showPrivacyOptions = (): Promise<void> => Promise.resolve();

({
  BANNER_AD_TYPE,
  reachAdsClient,
  PlatformBanner,
  registerWebView,
  adsMayBeRequested,
  showPrivacyOptions,
}) satisfies AdsClient;

import type { BannerAd, BannerAdOptions } from './types';

/** The client's name for its banner type. */
export const BANNER_AD_TYPE = 'BannerAd';

// The ad client has no browser build: a web page asks for nothing.
export function createBannerAd({ size }: BannerAdOptions): BannerAd {
  return {
    size,
    load: () => Promise.reject(new Error('No ad client in a browser')),
    dispose() {},
  };
}

export function AdWidget(_props: { ad: BannerAd }) {
  return null;
}

import type { ComponentType } from 'react';

/** Integer logical pixels. */
export interface AdSize {
  width: number;
  height: number;
}

/** What the ad client reports about one banner. */
export interface BannerReports {
  onAdLoaded(): void;
  /** `error` is the client's description of the load error. */
  onAdFailedToLoad(error: string): void;
  /** The ad has put a screen of its own over the app. */
  onAdOpened(): void;
  /** That screen has been dismissed. */
  onAdClosed(): void;
}

export interface PlatformBannerProps extends BannerReports {
  unitId: string;
  size: AdSize;
  /** Mounted, so that the request goes out, but neither seen nor touched. */
  hidden: boolean;
}

export interface AdsClient {
  /** The client's name for its banner type. */
  BANNER_AD_TYPE: string;
  /**
   * Resolves once the client can be asked for an ad; rejects where there is
   * none (a browser, a build without the ads SDK).
   */
  reachAdsClient(): Promise<void>;
  /**
   * One banner ad: mounting it asks for the ad, with the unit and size it was
   * first given; unmounting it releases the ad. Mount it only after
   * reachAdsClient has resolved.
   */
  PlatformBanner: ComponentType<PlatformBannerProps>;
  /**
   * Registers a native web view with the client, so that the ads of its
   * network inside the page count as in-app ads. Where the build asks for
   * consent, only once the consent step has settled (waiting a short while
   * at most, then failing), and only where ads may be asked for.
   */
  registerWebView(viewTag: number): Promise<void>;
  /**
   * The ad network's consent step, once per run however often asked: the
   * consent information brought up to date and, where the network asks for
   * it, its form shown. Resolves to whether ads may be requested.
   */
  adsMayBeRequested(): Promise<boolean>;
  /** The ad network's privacy options form, where the user changes their choice. */
  showPrivacyOptions(): Promise<void>;
}

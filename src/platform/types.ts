import type { ComponentType, ReactElement, ReactNode, Ref } from 'react';

// Shapes shared by the native and the web twin of each capability module.

export interface FocusNode {
  /** Mount once in the screen; it draws nothing and screen readers skip it. */
  element: ReactElement | null;
  /** Takes the focus from whatever holds it and closes the on-screen keyboard. */
  requestFocus(): void;
}

/** The pages the user has visited in the web view. */
export interface WebViewHistory {
  /** Goes back one page; false, doing nothing, when there is none to go back to. */
  goBack(): boolean;
}

export interface PlatformWebViewProps {
  /** Loaded when this view is created, and only then. */
  uri: string;
  width: number;
  height: number;
  ref?: Ref<WebViewHistory>;
}

/** Integer logical pixels. */
export interface AdSize {
  width: number;
  height: number;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  /** `error` is the client's description of the load error. */
  onAdFailedToLoad(ad: BannerAd, error: string): void;
  /** The ad has put a screen of its own over the app. */
  onAdOpened(ad: BannerAd): void;
  /** That screen has been dismissed. */
  onAdClosed(ad: BannerAd): void;
}

export interface BannerAdOptions {
  unitId: string;
  size: AdSize;
  listener: BannerAdListener;
}

export interface BannerAd {
  readonly size: AdSize;
  /**
   * Completes once the client is reached and the request can go out; whether
   * an ad arrives is told only through the listener.
   */
  load(): Promise<void>;
  /** Drops the ad; its view shows nothing from then on. Idempotent. */
  dispose(): void;
}

/** The router's stack of pages: one page per route of the matched location, the top one shown. */
export interface PageStackProps {
  initialRouteName: string;
  children: ReactNode;
}

export interface PageStack {
  Navigator: ComponentType<PageStackProps>;
  /** The navigation library's own screen element, which its navigators look for among their children. */
  Screen: ComponentType<{ name: string; component: ComponentType<never> }>;
}

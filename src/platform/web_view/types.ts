import type { ComponentType, Ref } from 'react';

/** The pages the user has visited in the web view. */
export interface WebViewHistory {
  /** Goes back one page; false, doing nothing, when there is none to go back to. */
  goBack(): boolean;
}

/** A link to a page of the site that reached the app: each arrival is an object of its own. */
export interface SiteVisit {
  readonly url: string;
}

export interface PlatformWebViewProps {
  /** Loaded when this view is created, and only then. */
  uri: string;
  /**
   * The latest link to a page of the site: each one that comes after the
   * view was created is shown as if a link in the page led there. The web
   * build takes none.
   */
  visit?: SiteVisit;
  ref?: Ref<WebViewHistory>;
  /**
   * Told each native view's tag once that view is mounted, before it loads
   * anything; the view loads once it has settled, whatever the outcome.
   */
  beforeLoad?: (viewTag: number) => Promise<void>;
  /**
   * Told whether the view has a page to go back to: false as each native
   * view starts, then at each change its reports show.
   */
  onCanGoBackChange?: (canGoBack: boolean) => void;
}

export interface WebViewModule {
  /** The site in the platform's own web view, filling the box it is put in. */
  PlatformWebView: ComponentType<PlatformWebViewProps>;
}

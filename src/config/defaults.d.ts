/** What the running app needs. */
export interface RuntimeConstants {
  /** The site shown in the web view: an https URL whose path is `/`. */
  webAddress: string;
  /** The banner's advertising unit on Android. */
  androidAdUnitId: string;
}

/** What only the native build needs besides: the ad SDK's manifest entries. */
export interface BuildConstants extends RuntimeConstants {
  androidAdAppId: string;
  iosAdAppId: string;
}

/** Fixed for every build: the app's title and the URL scheme of its deep links. */
export const APP: Readonly<{ title: string; scheme: string }>;

/** The ad network's public test ids and a placeholder site. */
export const DEFAULTS: Readonly<BuildConstants>;

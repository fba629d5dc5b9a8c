// @ts-check
// The build constants as the app reads them: checked when the bundle is built
// (metro.config.js), which then sets each variable as checked, a default
// too, and inlined, so the app takes them as they are, with no defaults to
// fall back to and nothing to parse again. Each variable is spelt out in
// full so that the bundler can inline its value; the app never reads its
// configuration from the device. Plain CommonJS like the rest of the folder:
// its exports are one object, where a module's each need an accessor of
// its own. (A constant with a default is never unset here: hence the casts.)

module.exports = {
  /** The app's name and the URL scheme of its deep links. */
  APP: Object.freeze({
    title: /** @type {string} */ (process.env.EXPO_PUBLIC_APP_TITLE),
    scheme: /** @type {string} */ (process.env.EXPO_PUBLIC_URL_SCHEME),
  }),
  webAddress: /** @type {string} */ (process.env.EXPO_PUBLIC_WEB_ADDRESS),
  androidAdUnitId: /** @type {string} */ (process.env.EXPO_PUBLIC_ANDROID_AD_UNIT_ID),
  /** Whether each web view is registered with the ads SDK before it loads the site. */
  registerWebViewsWithAds: process.env.EXPO_PUBLIC_ADS_WEB_VIEW === '1',
  /** Whether the ad network's consent step runs before the first ad request. */
  askForAdsConsent: process.env.EXPO_PUBLIC_ADS_CONSENT === '1',

  /** What the site may ask of the device, each through the system's own prompt. */
  siteMayUse: Object.freeze({
    location: process.env.EXPO_PUBLIC_SITE_LOCATION === '1',
    camera: process.env.EXPO_PUBLIC_SITE_CAMERA === '1',
    microphone: process.env.EXPO_PUBLIC_SITE_MICROPHONE === '1',
  }),

  /**
   * The hosts whose https links open the app at that page of the site; none
   * unless set (a list constant, as listOf reads one).
   */
  siteLinkHosts: process.env.EXPO_PUBLIC_SITE_LINK_HOSTS?.split(',') ?? [],
};

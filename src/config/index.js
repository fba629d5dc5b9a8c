// @ts-check
// The build constants as the app reads them: checked when the bundle is built
// (metro.config.js) and inlined as checked, so the app takes them as they are
// instead of parsing them again. Each variable is spelt out in full so that
// the bundler can inline its value; the app never reads its configuration
// from the device. Plain CommonJS like the rest of the folder: its exports
// are one object, where a module's each need an accessor of its own.
const { APP_DEFAULTS, listOf } = require('./app_defaults');

module.exports = {
  /** The app's name and the URL scheme of its deep links. */
  APP: Object.freeze({
    title: process.env.EXPO_PUBLIC_APP_TITLE ?? APP_DEFAULTS.title,
    scheme: process.env.EXPO_PUBLIC_URL_SCHEME ?? APP_DEFAULTS.scheme,
  }),
  webAddress: process.env.EXPO_PUBLIC_WEB_ADDRESS ?? APP_DEFAULTS.webAddress,
  androidAdUnitId: process.env.EXPO_PUBLIC_ANDROID_AD_UNIT_ID ?? APP_DEFAULTS.androidAdUnitId,
  /** Whether each web view is registered with the ads SDK before it loads the site. */
  registerWebViewsWithAds:
    (process.env.EXPO_PUBLIC_ADS_WEB_VIEW ?? APP_DEFAULTS.adsWebView) === '1',
  /** Whether the ad network's consent step runs before the first ad request. */
  askForAdsConsent: (process.env.EXPO_PUBLIC_ADS_CONSENT ?? APP_DEFAULTS.adsConsent) === '1',

  /** The hosts whose https links open the app at that page of the site; none unless set. */
  siteLinkHosts: listOf(process.env.EXPO_PUBLIC_SITE_LINK_HOSTS),
};

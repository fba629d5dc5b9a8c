import { DEFAULTS } from './defaults';

export { APP } from './defaults';

// Checked when the bundle is built (metro.config.js) and inlined as checked,
// so the app takes them as they are instead of parsing them again. Each
// variable is spelt out in full so that the bundler can inline its value;
// the app never reads its configuration from the device.
export const webAddress = process.env.EXPO_PUBLIC_WEB_ADDRESS ?? DEFAULTS.webAddress;
export const androidAdUnitId =
  process.env.EXPO_PUBLIC_ANDROID_AD_UNIT_ID ?? DEFAULTS.androidAdUnitId;
/** Whether each web view is registered with the ads SDK before it loads the site. */
export const registerWebViewsWithAds =
  (process.env.EXPO_PUBLIC_ADS_WEB_VIEW ?? DEFAULTS.adsWebView) === '1';
/** Whether the ad network's consent step runs before the first ad request. */
export const askForAdsConsent =
  (process.env.EXPO_PUBLIC_ADS_CONSENT ?? DEFAULTS.adsConsent) === '1';

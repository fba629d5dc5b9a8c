// @ts-check
// The values a build takes when a variable is unset, and what is fixed for
// every build. Plain CommonJS without dependencies: the app bundle and the
// build's own checks (build_constants.js) both read it.

/**
 * What the running app needs.
 * @typedef {object} RuntimeConstants
 * @property {string} webAddress The site shown in the web view: an https URL whose path is `/`.
 * @property {string} androidAdUnitId The banner's advertising unit on Android.
 * @property {'0' | '1'} adsConsent "1": the ad network's consent step runs before the first ad request.
 * @property {'0' | '1'} adsWebView "1": the web view is registered with the ads SDK, for the site's own ads.
 * @property {'0' | '1'} siteLocation "1": the site may ask for the device's location.
 * @property {'0' | '1'} siteCamera "1": the site may ask for the camera (getUserMedia).
 * @property {'0' | '1'} siteMicrophone "1": the site may ask for the microphone (getUserMedia).
 */

/**
 * What only the native build needs besides: the ad SDK's manifest entries.
 * @typedef {RuntimeConstants & { androidAdAppId: string, iosAdAppId: string }} BuildConstants
 */

/**
 * The ad network's public test identifiers and a placeholder site: they
 * serve test ads and never earn, so a publisher overrides them for a release.
 * @type {Readonly<BuildConstants>}
 */
const DEFAULTS = Object.freeze({
  webAddress: 'https://example.com/',
  androidAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  androidAdAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAdAppId: 'ca-app-pub-3940256099942544~1458002511',
  adsConsent: '0',
  adsWebView: '0',
  // What the site may ask of the device: nothing unless the publisher says so.
  siteLocation: '0',
  siteCamera: '0',
  siteMicrophone: '0',
});

/** Fixed for every build: the app's title and the URL scheme of its deep links. */
const APP = Object.freeze({ title: 'brinmore', scheme: 'brinmore' });

module.exports = { APP, DEFAULTS };

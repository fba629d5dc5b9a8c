// @ts-check
// The values a build takes when a variable is unset, read where a build
// starts (build_constants.js). Plain CommonJS without dependencies. The app
// bundle holds none of it: it reads each value as the build set it
// (index.js).

/**
 * What the running app needs.
 * @typedef {object} RuntimeConstants
 * @property {string} title The app's name: under its icon, in the window title.
 * @property {string} scheme The URL scheme of the app's deep links.
 * @property {string} webAddress The site shown in the web view: an https URL whose path is `/`.
 * @property {string} androidAdUnitId The banner's advertising unit on Android.
 * @property {'0' | '1'} adsConsent "1": the ad network's consent step runs before the first ad request.
 * @property {'0' | '1'} adsWebView "1": the web view is registered with the ads SDK, for the site's own ads.
 *
 * @property {'0' | '1'} siteLocation "1": the site may ask for the device's location.
 * @property {'0' | '1'} siteCamera "1": the site may ask for the camera (getUserMedia).
 * @property {'0' | '1'} siteMicrophone "1": the site may ask for the microphone (getUserMedia).
 *
 * @property {string} [siteLinkHosts] The hosts whose https links open the app at that page, separated by commas; none unless set.
 */

/**
 * What only the native build needs besides: the app's identity in the stores
 * and on EAS, its images, the ad SDK's manifest entries, and what the site's
 * association files name (scripts/site_files.js).
 * @typedef {object} NativeConstants
 * @property {string} androidPackage The Android application id.
 * @property {string} iosBundleId The iOS bundle identifier.
 * @property {string} slug The project's name on EAS.
 * @property {string} version The version the stores show.
 * @property {string} images The project's folder of the icon, splash and favicon images.
 * @property {string} [easProjectId] The EAS project the cloud builds belong to; none until linked.
 * @property {string} androidAdAppId The ad network's application id on Android.
 * @property {string} iosAdAppId The ad network's application id on iOS.
 *
 * @property {string} [androidSigningCertSha256] The SHA-256 fingerprints of the certificates the Android app is signed with, separated by commas.
 * @property {string} [iosTeamId] The Apple Developer team that signs the iOS app.
 */

/** @typedef {RuntimeConstants & NativeConstants} BuildConstants */

/**
 * Placeholders a publisher replaces: the ad network's public test
 * identifiers, which serve test ads and never earn, a placeholder site, and
 * this project's own name and ids. The site's links have none: off unless set,
 * with nothing for the site's association files to name.
 * @type {Readonly<BuildConstants>}
 */
const DEFAULTS = Object.freeze({
  title: 'brinmore',
  scheme: 'brinmore',
  webAddress: 'https://example.com/',
  androidAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  adsConsent: '0',
  adsWebView: '0',
  // What the site may ask of the device: nothing unless the publisher says so.
  siteLocation: '0',
  siteCamera: '0',
  siteMicrophone: '0',
  androidPackage: 'app.brinmore',
  iosBundleId: 'app.brinmore',
  slug: 'brinmore',
  version: '1.0.0',
  images: 'assets',
  androidAdAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAdAppId: 'ca-app-pub-3940256099942544~1458002511',
});

/**
 * The items of a list constant, written separated by commas; none when unset.
 * @param {string | undefined} text
 */
const listOf = (text) => (text ? text.split(',') : []);

module.exports = { DEFAULTS, listOf };

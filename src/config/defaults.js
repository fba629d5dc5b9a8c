// @ts-check
// The values a build takes when a variable is unset, for the build's own
// checks (build_constants.js): the app's (app_defaults.js) and the native
// build's. Plain CommonJS with no dependency but that file.
const { APP_DEFAULTS, listOf } = require('./app_defaults');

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
  ...APP_DEFAULTS,
  androidPackage: 'app.brinmore',
  iosBundleId: 'app.brinmore',
  slug: 'brinmore',
  version: '1.0.0',
  images: 'assets',
  androidAdAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAdAppId: 'ca-app-pub-3940256099942544~1458002511',
});

module.exports = { DEFAULTS, listOf };

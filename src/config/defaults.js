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
 *
 * @property {string} siteLinkHosts The hosts whose https links open the app at that page, separated by commas; "" for none.
 */

/**
 * What only the native build needs besides: the ad SDK's manifest entries,
 * and what the site's association files name (scripts/site_files.js).
 * @typedef {RuntimeConstants & {
 *   androidAdAppId: string,
 *   iosAdAppId: string,
 *   androidSigningCertSha256: string,
 *   iosTeamId: string,
 * }} BuildConstants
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

  // Off unless set: the app takes no links to the site, and the site's
  // association files have nothing to name.
  siteLinkHosts: '',
  androidSigningCertSha256: '',
  iosTeamId: '',
});

/** Fixed for every build: the app's title and the URL scheme of its deep links. */
const APP = Object.freeze({ title: 'brinmore', scheme: 'brinmore' });

/**
 * The items of a list constant, written separated by commas; none for "".
 * @param {string} text
 */
const listOf = (text) => (text === '' ? [] : text.split(','));

module.exports = { APP, DEFAULTS, listOf };

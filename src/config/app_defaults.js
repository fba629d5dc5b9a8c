// @ts-check
// The defaults of what the running app reads. The app bundle takes this
// file alone, so the native build's own values stay out of it. Plain
// CommonJS without dependencies, as defaults.js, which adds the rest.

/**
 * @type {Readonly<import('./defaults').RuntimeConstants>}
 */
const APP_DEFAULTS = Object.freeze({
  title: 'brinmore',
  scheme: 'brinmore',
  webAddress: 'https://example.com/',
  androidAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  adsConsent: '0',
  adsWebView: '0',
});

/**
 * The items of a list constant, written separated by commas; none when unset.
 * @param {string | undefined} text
 */
const listOf = (text) => (text ? text.split(',') : []);

module.exports = { APP_DEFAULTS, listOf };

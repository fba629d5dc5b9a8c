// @ts-check
// The form each build constant must have, and what a value of another form
// is told. Plain CommonJS, run by Node when a build starts (build_constants.js).

// The WHATWG parser that browsers and web views follow, whatever the URL
// class of the environment that loads this file.
const fs = require('node:fs');
const path = require('node:path');
const { URL } = require('node:url');

const { PHONE_APP_SCHEMES, WEB_VIEW_SCHEMES } = require('./schemes');

/** @typedef {keyof import('./defaults').BuildConstants} ConstantName */

/** A value a check refuses: what is wrong with it, in words. */
class Refusal {
  /** @param {string} reason */
  constructor(reason) {
    this.reason = reason;
  }
}

/** @typedef {(value: string) => string | Refusal} Check */

// A check that reads another constant as it was checked: the site's link
// hosts follow the web address.
/**
 * @typedef {(value: string, checked: (name: ConstantName) => string | Refusal | undefined) => string | Refusal} DependentCheck
 */

const WEB_ADDRESS_FORM =
  'an https URL whose path is "/", with a host and no user name, password, query or fragment, ' +
  'written as the URL parser writes it back';

// What a browser can reach: a name of letter-digit-hyphen labels (a Unicode
// name is written in its xn-- form), or an IP address, which the parser has
// already written in brackets or as dotted numbers, which are such labels.
const LABEL = /^[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?$/i;
/** @param {string} host */
const isReachableHost = (host) =>
  host.startsWith('[') ||
  (host.length <= 253 && host.split('.').every((label) => LABEL.test(label)));

/**
 * What is wrong with an address, part by part; nothing when it is the site's
 * root: scheme, host, an optional port, "/".
 * @param {URL} url
 */
function webAddressFault(url) {
  if (url.protocol !== 'https:') return 'the scheme must be https';
  if (url.username || url.password) return 'the address must have no user name or password';
  if (!isReachableHost(url.hostname)) {
    return `the host ${JSON.stringify(url.hostname)} is neither a name of letters, digits and hyphens in dot-separated labels nor an IP address`;
  }
  if (url.pathname !== '/') return 'the path must be /';
  if (url.search || url.href.includes('?')) return 'the address must have no query';
  if (url.hash || url.href.includes('#')) return 'the address must have no fragment';
  return undefined;
}

// Exactly what the URL parser gives back, so that what ships is what was
// checked. Where the parser reads a valid address into the text (an upper-case
// or Unicode host, a missing "/", stray spaces), that form is suggested.
/** @type {Check} */
function checkWebAddress(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return new Refusal(`expected ${WEB_ADDRESS_FORM} (it is not a URL)`);
  }
  const fault = webAddressFault(url);
  if (fault) return new Refusal(`expected ${WEB_ADDRESS_FORM} (${fault})`);
  if (url.href === value) return value;
  return new Refusal(`expected ${WEB_ADDRESS_FORM}; write ${JSON.stringify(url.href)}`);
}

/**
 * @param {RegExp} pattern
 * @param {string} expected
 * @returns {Check}
 */
const matching = (pattern, expected) => (value) =>
  pattern.test(value) ? value : new Refusal(`expected ${expected}`);

// The project's own folder: a cloud build has nothing else.
const ROOT = path.join(__dirname, '..', '..');

// What app.config.ts takes from the images folder, by these names.
const IMAGE_FILES = Object.freeze({
  icon: 'icon.png',
  adaptiveForeground: 'android-icon-foreground.png',
  adaptiveBackground: 'android-icon-background.png',
  adaptiveMonochrome: 'android-icon-monochrome.png',
  splash: 'splash-icon.png',
  favicon: 'favicon.png',
});
const IMAGES_FORM = `a folder of the project, as a path from its root such as "assets", holding ${Object.values(IMAGE_FILES).join(', ')}`;

/**
 * @param {string} root the project's folder
 * @returns {Check}
 */
const checkImagesIn = (root) => (value) => {
  const parts = value.split('/');
  if (parts.some((part) => ['', '.', '..'].includes(part) || part.includes('\\'))) {
    return new Refusal(`expected ${IMAGES_FORM}`);
  }
  const missing = Object.values(IMAGE_FILES).filter(
    (file) => !fs.statSync(path.join(root, value, file), { throwIfNoEntry: false })?.isFile(),
  );
  if (missing.length > 0) {
    return new Refusal(`expected ${IMAGES_FORM} (it has no ${missing.join(', ')})`);
  }
  return value;
};

/**
 * The hosts whose links may open the app: the web address's host, and the
 * same with or without "www.". Neither platform verifies another port (an
 * associated domain is a name alone, and Android asks
 * https://HOST/.well-known/assetlinks.json) or an IP address.
 * @param {URL} site
 */
function linkableHostsOf(site) {
  const host = site.hostname;
  if (site.port || host.startsWith('[') || /^[\d.]+$/.test(host)) return [];
  return [host, host.startsWith('www.') ? host.slice('www.'.length) : `www.${host}`];
}

/** @type {DependentCheck} */
function checkSiteLinkHosts(value, checked) {
  const site = checked('webAddress');
  // A bad web address has a line of its own.
  if (typeof site !== 'string') return value;
  const linkable = linkableHostsOf(new URL(site));
  if (linkable.length === 0) {
    return new Refusal(
      `expected it unset: links are verified only for a web address whose host is a name, on the default port, which ${site} is not`,
    );
  }
  const form = `expected ${linkable.map((host) => JSON.stringify(host)).join(' or ')}, or both separated by a comma (the web address's host, with or without "www.")`;
  const hosts = value.split(',');
  const stray = hosts.filter((host) => !linkable.includes(host));
  if (stray.length > 0) {
    return new Refusal(`${form}, not ${stray.map((host) => JSON.stringify(host)).join(', ')}`);
  }
  if (new Set(hosts).size < hosts.length) return new Refusal(`${form}, each once`);
  return value;
}

// As keytool and Play Console write a certificate's SHA-256 fingerprint;
// Android's verification takes upper-case digits only.
const SHA256_FINGERPRINT = /^[\dA-F]{2}(?::[\dA-F]{2}){31}$/;
const FINGERPRINTS_FORM =
  'SHA-256 fingerprints separated by commas, each 32 pairs of upper-case hex digits joined by ":"';

/** @type {Check} */
function checkFingerprints(value) {
  const valid = (/** @type {string} */ text) =>
    text.split(',').every((fingerprint) => SHA256_FINGERPRINT.test(fingerprint));
  if (valid(value)) return value;
  const upper = value.toUpperCase();
  const suggestion = valid(upper) ? `; write ${JSON.stringify(upper)}` : '';
  return new Refusal(`expected ${FINGERPRINTS_FORM}${suggestion}`);
}

// Lower case: URL parsers write a scheme in lower case, and Android matches
// a link's scheme case-sensitively.
const SCHEME_FORM =
  'a URL scheme: a lower-case letter, then lower-case letters, digits, "+", "-" or "."';
// Schemes the web view loads or hands to the phone's own apps, plain http,
// which it hands to the browser, and those the system keeps: a deep link of
// the app under one of them would never reach it.
const TAKEN_SCHEMES = new Set([
  ...WEB_VIEW_SCHEMES,
  ...PHONE_APP_SCHEMES,
  ...['http', 'file', 'content', 'intent'],
]);

/** @type {Check} */
function checkScheme(value) {
  if (!/^[a-z][a-z\d+.-]*$/.test(value)) return new Refusal(`expected ${SCHEME_FORM}`);
  if (TAKEN_SCHEMES.has(value)) {
    return new Refusal(
      `expected ${SCHEME_FORM} of the app's own, not one the web view or the phone already uses`,
    );
  }
  return value;
}

const PACKAGE_FORM =
  'a reverse-DNS name such as "com.example.app": two or more parts joined by ".", each a letter followed by letters, digits or "_", and none a Java keyword';
// Each part of an Android package is a Java identifier: the build generates
// Java and Kotlin in it, which a keyword would not compile.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

/** @type {Check} */
function checkAndroidPackage(value) {
  const parts = value.split('.');
  const wellFormed = parts.length >= 2 && parts.every((part) => /^[a-z][a-z\d_]*$/i.test(part));
  if (!wellFormed || parts.some((part) => JAVA_KEYWORDS.has(part))) {
    return new Refusal(`expected ${PACKAGE_FORM}`);
  }
  return value;
}

const ON_OFF = matching(/^[01]$/, '"1" (on) or "0" (off)');

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const APP_ID_FORM = '"ca-app-pub-" + 16 digits + "~" + 10 digits';

/** @type {Record<ConstantName, Check | DependentCheck>} */
const FORMS = {
  title: matching(
    /^\S(?:[^\p{Cc}]*\S)?$/u,
    'a name on one line, with no control character and no space at either end',
  ),
  scheme: checkScheme,
  webAddress: checkWebAddress,
  androidAdUnitId: matching(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    '"ca-app-pub-" + 16 digits + "/" + 10 digits',
  ),
  adsConsent: ON_OFF,
  adsWebView: ON_OFF,
  androidPackage: checkAndroidPackage,
  iosBundleId: matching(
    /^[a-z\d-]+(?:\.[a-z\d-]+)+$/i,
    'a reverse-DNS name such as "com.example.app": two or more parts joined by ".", each of letters, digits or "-"',
  ),
  slug: matching(/^[a-z\d_-]+$/i, 'letters, digits, "-" or "_", as the project is named on EAS'),
  version: matching(/^\d+(?:\.\d+){0,2}$/, 'one to three numbers joined by ".", such as "1.0.0"'),
  images: checkImagesIn(ROOT),
  easProjectId: matching(
    /^[\da-f]{8}-[\da-f]{4}-[\da-f]{4}-[\da-f]{4}-[\da-f]{12}$/,
    'the project\'s ID on expo.dev: a UUID in lower case, such as "0f8fad5b-d9cb-469f-a165-70867728950e"',
  ),
  androidAdAppId: matching(APP_ID, APP_ID_FORM),
  iosAdAppId: matching(APP_ID, APP_ID_FORM),

  siteLocation: ON_OFF,
  siteCamera: ON_OFF,
  siteMicrophone: ON_OFF,

  siteLinkHosts: checkSiteLinkHosts,
  androidSigningCertSha256: checkFingerprints,
  iosTeamId: matching(
    /^[\dA-Z]{10}$/,
    '10 upper-case letters and digits (the Apple Developer team id)',
  ),
};

module.exports = { FORMS, IMAGE_FILES, Refusal, checkImagesIn };

// @ts-check
// Checks every constant a build bakes in, when the build runs (app.config.ts,
// metro.config.js). Everything here ships inside the app bundle or its
// native manifest, so nothing secret belongs in it.
//
// Plain CommonJS, run by Node: app.config.ts is loaded without a TypeScript
// loader for its imports. The type checker reads the JSDoc types.

// The WHATWG parser that browsers and web views follow, whatever the URL
// class of the environment that loads this file.
const { URL } = require('node:url');

const { APP, DEFAULTS } = require('./defaults');

/** @typedef {import('./defaults').RuntimeConstants} RuntimeConstants */
/** @typedef {import('./defaults').BuildConstants} BuildConstants */
/** @typedef {keyof BuildConstants} ConstantName */
/** @typedef {Readonly<Record<string, string | undefined>>} Env */

// Variables the app reads carry the EXPO_PUBLIC_ prefix: the bundler inlines
// exactly those into the JavaScript bundle at build time.
/** @type {Readonly<Record<ConstantName, string>>} */
const ENV = Object.freeze({
  webAddress: 'EXPO_PUBLIC_WEB_ADDRESS',
  androidAdUnitId: 'EXPO_PUBLIC_ANDROID_AD_UNIT_ID',
  androidAdAppId: 'ANDROID_ADS_APP_ID',
  iosAdAppId: 'IOS_ADS_APP_ID',
});

/** An invalid value; the message names the variable, the value and the expected form. */
class BuildConfigError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'BuildConfigError';
  }
}

const WEB_ADDRESS_FORM =
  'an https URL whose path is "/", with a host and no user name, password, query or fragment, ' +
  'written as the URL parser writes it back';

/**
 * @param {string} variable
 * @param {string} value
 * @param {string} expected
 * @returns {never}
 */
function fail(variable, value, expected, hint = '') {
  throw new BuildConfigError(
    `${variable} is ${JSON.stringify(value)}, expected ${expected}${hint}`,
  );
}

// The site's root and nothing more: scheme, host, an optional port, "/".
/** @param {URL} url */
const isSiteRoot = (url) => url.protocol === 'https:' && url.href === `${url.origin}/`;

// Exactly what the URL parser gives back, so that what ships is what was
// checked. Where the parser reads a valid address into the text (an upper-case
// or Unicode host, a missing "/", stray spaces), that form is suggested.
/** @type {Check} */
function checkWebAddress(variable, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return fail(variable, value, WEB_ADDRESS_FORM);
  }
  if (isSiteRoot(url) && url.href === value) return value;
  const hint = isSiteRoot(url) ? `; write ${JSON.stringify(url.href)}` : '';
  return fail(variable, value, WEB_ADDRESS_FORM, hint);
}

/**
 * @typedef {(variable: string, value: string) => string} Check
 * @param {RegExp} pattern
 * @param {string} expected
 * @returns {Check}
 */
const matching = (pattern, expected) => (variable, value) =>
  pattern.test(value) ? value : fail(variable, value, expected);

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const APP_ID_FORM = '"ca-app-pub-" + 16 digits + "~" + 10 digits';

/** @type {Record<ConstantName, Check>} */
const CHECKS = {
  webAddress: checkWebAddress,
  androidAdUnitId: matching(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    '"ca-app-pub-" + 16 digits + "/" + 10 digits',
  ),
  androidAdAppId: matching(APP_ID, APP_ID_FORM),
  iosAdAppId: matching(APP_ID, APP_ID_FORM),
};

// Set by the production profile of eas.json: a build for the stores.
const STORE_BUILD = 'STORE_BUILD';

// Every id of the ad network's public test publisher serves test ads and
// never earns: a store build must carry the publisher's own.
/** @param {string} value */
const isTestAdId = (value) => /^ca-app-pub-3940256099942544[/~]/.test(value);
const STORE_AD_ID = "the publisher's own id in a store build, not one of the ad network's test ids";

// Only an unset variable takes the default: an empty one (a blank CI secret,
// say) fails the build instead of quietly shipping the test ids.
/**
 * @param {Env} env
 * @param {ConstantName} name
 */
function read(env, name) {
  const variable = ENV[name];
  const value = CHECKS[name](variable, env[variable] ?? DEFAULTS[name]);
  const adId = name !== 'webAddress';
  return adId && env[STORE_BUILD] === '1' && isTestAdId(value)
    ? fail(variable, value, STORE_AD_ID)
    : value;
}

/**
 * @param {Env} env
 * @returns {RuntimeConstants}
 */
function readRuntimeConstants(env) {
  return {
    webAddress: read(env, 'webAddress'),
    androidAdUnitId: read(env, 'androidAdUnitId'),
  };
}

/**
 * @param {Env} env
 * @returns {BuildConstants}
 */
function readBuildConstants(env) {
  return {
    ...readRuntimeConstants(env),
    androidAdAppId: read(env, 'androidAdAppId'),
    iosAdAppId: read(env, 'iosAdAppId'),
  };
}

module.exports = {
  APP,
  DEFAULTS,
  BuildConfigError,
  readRuntimeConstants,
  readBuildConstants,
};

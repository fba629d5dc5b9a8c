// @ts-check
// Checks every constant a build bakes in, when the build runs (app.config.ts,
// metro.config.js, the web build). Everything here ships inside the app
// bundle or its native manifest, so nothing secret belongs in it.
//
// Plain CommonJS, run by Node: app.config.ts is loaded without a TypeScript
// loader for its imports. The type checker reads the JSDoc types.

// The WHATWG parser that browsers and web views follow, whatever the URL
// class of the environment that loads this file.
const fs = require('node:fs');
const path = require('node:path');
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
  adsConsent: 'EXPO_PUBLIC_ADS_CONSENT',
  adsWebView: 'EXPO_PUBLIC_ADS_WEB_VIEW',
  // The device features the site may ask for.
  siteLocation: 'EXPO_PUBLIC_SITE_LOCATION',
  siteCamera: 'EXPO_PUBLIC_SITE_CAMERA',
  siteMicrophone: 'EXPO_PUBLIC_SITE_MICROPHONE',
});

/**
 * One or more invalid values; the message has one line per variable, naming
 * it, its value and what is wrong.
 */
class BuildConfigError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(problems.join('\n'));
    this.name = 'BuildConfigError';
    this.problems = problems;
  }
}

/** A value a check refuses: what is wrong with it, in words. */
class Refusal {
  /** @param {string} reason */
  constructor(reason) {
    this.reason = reason;
  }
}

/** @typedef {(value: string) => string | Refusal} Check */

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

const ON_OFF = matching(/^[01]$/, '"1" (on) or "0" (off)');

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
  adsConsent: ON_OFF,
  adsWebView: ON_OFF,
  siteLocation: ON_OFF,
  siteCamera: ON_OFF,
  siteMicrophone: ON_OFF,
};
const AD_IDS = ['androidAdUnitId', 'androidAdAppId', 'iosAdAppId'];
const SITE_FEATURES = /** @type {const} */ (['siteLocation', 'siteCamera', 'siteMicrophone']);

// Set by the production profile of eas.json: a build for the stores. It
// fails closed: any value but none, an empty one or "0" is a store build.
const STORE_BUILD = 'STORE_BUILD';
/** @param {Env} env */
const isStoreBuild = (env) => ![undefined, '', '0'].includes(env[STORE_BUILD]);

// Every id of the ad network's public test publisher serves test ads and
// never earns: a store build must carry the publisher's own.
/** @param {string} value */
const isTestAdId = (value) => /^ca-app-pub-3940256099942544[/~]/.test(value);
const STORE_AD_ID = `expected the publisher's own id in a store build (${STORE_BUILD} is set), not one of the ad network's test ids`;

// Only an unset variable takes the default: an empty one (a blank CI secret,
// say) fails the build instead of quietly shipping the test ids.
/**
 * @param {Env} env
 * @param {ConstantName} name
 * @returns {string | Refusal}
 */
function check(env, name) {
  const given = env[ENV[name]];
  if (given === '') return new Refusal('is empty; set it, or unset it for the default');
  const value = given ?? DEFAULTS[name];
  const checked = CHECKS[name](value);
  const adId = AD_IDS.includes(name);
  if (typeof checked === 'string' && adId && isStoreBuild(env) && isTestAdId(checked)) {
    return new Refusal(STORE_AD_ID);
  }
  return checked;
}

/**
 * Reads the named constants; every refused one becomes a line of one error.
 * @template {ConstantName} N
 * @param {Env} env
 * @param {readonly N[]} names
 * @returns {Pick<BuildConstants, N>}
 */
function readAll(env, names) {
  /** @type {Partial<Record<ConstantName, string>>} */
  const values = {};
  const problems = [];
  for (const name of names) {
    const variable = ENV[name];
    const checked = check(env, name);
    if (typeof checked === 'string') values[name] = checked;
    else if (env[variable] === '') problems.push(`${variable} ${checked.reason}`);
    else {
      const value = env[variable] ?? DEFAULTS[name];
      problems.push(`${variable} is ${JSON.stringify(value)}, ${checked.reason}`);
    }
  }
  if (problems.length > 0) throw new BuildConfigError(problems);
  return /** @type {Pick<BuildConstants, N>} */ (values);
}

/**
 * What the running app needs.
 * @param {Env} env
 * @returns {RuntimeConstants}
 */
function readRuntimeConstants(env) {
  return readAll(env, [
    'webAddress',
    'androidAdUnitId',
    'adsConsent',
    'adsWebView',
    ...SITE_FEATURES,
  ]);
}

/**
 * @param {Env} env
 * @returns {BuildConstants}
 */
function readBuildConstants(env) {
  return readAll(env, [
    'webAddress',
    'androidAdUnitId',
    'adsConsent',
    'adsWebView',
    ...SITE_FEATURES,
    'androidAdAppId',
    'iosAdAppId',
  ]);
}

/**
 * What a build lets the site ask of the device, from its constants.
 * @param {Pick<BuildConstants, 'siteLocation' | 'siteCamera' | 'siteMicrophone'>} constants
 */
const siteFeaturesOf = (constants) => ({
  location: constants.siteLocation === '1',
  camera: constants.siteCamera === '1',
  microphone: constants.siteMicrophone === '1',
});

/**
 * For the build's entry points: the constants, or one line per bad variable
 * on stderr and exit status 1, with no stack: the lines say all there is.
 * @template T
 * @param {() => T} read
 * @returns {T}
 */
function orExit(read) {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof BuildConfigError)) throw error;
    // Straight to standard error: `expo config --json` silences console.error.
    for (const problem of error.problems) process.stderr.write(`brinmore: ${problem}\n`);
    process.exit(1);
  }
}

// Expo's commands read these only in their own mode: `expo prebuild`,
// `run` and `config` in development, `export`, Gradle's release bundle and
// the web build in production. A build constant in one of them would reach
// some parts of a build and not others (the manifest and the bundle with
// different ad ids, say); .env and .env.local are read on every path.
const MODE_FILES = ['development', 'production', 'test'].flatMap((mode) => [
  `.env.${mode}`,
  `.env.${mode}.local`,
]);
const BUILD_VARIABLES = [...Object.values(ENV), 'STORE_BUILD'];

/**
 * Refuses a build constant set in a file that only some of a build's
 * commands read, naming the variable, the file and where it belongs.
 * @param {string} root the project's folder
 */
function checkEnvFiles(root) {
  const problems = [];
  for (const file of MODE_FILES) {
    let text;
    try {
      text = fs.readFileSync(path.join(root, file), 'utf8');
    } catch {
      continue;
    }
    for (const [, name] of text.matchAll(/^\s*(?:export\s+)?([A-Za-z_]\w*)\s*=/gm)) {
      if (name && BUILD_VARIABLES.includes(name)) {
        problems.push(
          `${name} is set in ${file}, which only some of a build's commands read; ` +
            'put it in .env.local (or .env), which every command reads',
        );
      }
    }
  }
  if (problems.length > 0) throw new BuildConfigError(problems);
}

module.exports = {
  APP,
  DEFAULTS,
  BuildConfigError,
  checkEnvFiles,
  orExit,
  readRuntimeConstants,
  readBuildConstants,
  siteFeaturesOf,
};

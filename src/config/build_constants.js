// Every constant that a build bakes in. Everything here ships inside the app
// bundle or its native manifest, so nothing secret belongs in it.
//
// Plain CommonJS so that app.config.ts (run by Node without a TypeScript
// loader for its imports) and the app bundle share one validation; the types
// live in build_constants.d.ts.

// Variables the app reads carry the EXPO_PUBLIC_ prefix: the bundler inlines
// exactly those into the JavaScript bundle at build time.
const ENV = Object.freeze({
  webAddress: 'EXPO_PUBLIC_WEB_ADDRESS',
  androidAdUnitId: 'EXPO_PUBLIC_ANDROID_AD_UNIT_ID',
  androidAdAppId: 'ANDROID_ADS_APP_ID',
  iosAdAppId: 'IOS_ADS_APP_ID',
});

// The ad network's public test identifiers: they serve test ads and never
// earn, so a publisher overrides them for a release build.
const DEFAULTS = Object.freeze({
  webAddress: 'https://example.com/',
  androidAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  androidAdAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAdAppId: 'ca-app-pub-3940256099942544~1458002511',
});

// Fixed for every build: the app's title and the URL scheme of its deep links.
const APP = Object.freeze({ title: 'brinmore', scheme: 'brinmore' });

class BuildConfigError extends Error {
  constructor(message) {
    super(message);
    this.name = 'BuildConfigError';
  }
}

const WEB_ADDRESS_FORM = 'an absolute https URL whose path is "/"';

function fail(variable, value, expected) {
  throw new BuildConfigError(`${variable} is ${JSON.stringify(value)}, expected ${expected}`);
}

function isWebAddress(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.pathname === '/';
  } catch {
    return false;
  }
}

const CHECKS = {
  webAddress: [isWebAddress, WEB_ADDRESS_FORM],
  androidAdUnitId: [
    (value) => /^ca-app-pub-\d{16}\/\d{10}$/.test(value),
    '"ca-app-pub-" + 16 digits + "/" + 10 digits',
  ],
  androidAdAppId: [
    (value) => /^ca-app-pub-\d{16}~\d{10}$/.test(value),
    '"ca-app-pub-" + 16 digits + "~" + 10 digits',
  ],
};
CHECKS.iosAdAppId = CHECKS.androidAdAppId;

// Only an unset variable takes the default: an empty one (a blank CI secret,
// say) fails the build instead of quietly shipping the test ids.
function read(env, name) {
  const variable = ENV[name];
  const value = env[variable] === undefined ? DEFAULTS[name] : env[variable];
  const [isValid, expected] = CHECKS[name];
  return isValid(value) ? value : fail(variable, value, expected);
}

function readRuntimeConstants(env) {
  return {
    webAddress: read(env, 'webAddress'),
    androidAdUnitId: read(env, 'androidAdUnitId'),
  };
}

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

// @ts-check
// Checks every constant a build bakes in, when the build runs (app.config.ts,
// metro.config.js, the web build). Everything here ships inside the app
// bundle or its native manifest, so nothing secret belongs in it.
//
// Plain CommonJS, run by Node: app.config.ts is loaded without a TypeScript
// loader for its imports. The type checker reads the JSDoc types.
const fs = require('node:fs');
const path = require('node:path');

const { DEFAULTS } = require('./defaults');
const { FORMS, Refusal } = require('./forms');

/** @typedef {import('./defaults').RuntimeConstants} RuntimeConstants */
/** @typedef {import('./defaults').BuildConstants} BuildConstants */
/** @typedef {keyof BuildConstants} ConstantName */
/** @typedef {Readonly<Record<string, string | undefined>>} Env */
/** @typedef {'android' | 'ios'} Platform */

// Variables the app reads carry the EXPO_PUBLIC_ prefix: the bundler inlines
// exactly those into the JavaScript bundle at build time.
/** @type {Readonly<Record<ConstantName, string>>} */
const ENV = Object.freeze({
  title: 'EXPO_PUBLIC_APP_TITLE',
  scheme: 'EXPO_PUBLIC_URL_SCHEME',
  webAddress: 'EXPO_PUBLIC_WEB_ADDRESS',
  androidAdUnitId: 'EXPO_PUBLIC_ANDROID_AD_UNIT_ID',
  adsConsent: 'EXPO_PUBLIC_ADS_CONSENT',
  adsWebView: 'EXPO_PUBLIC_ADS_WEB_VIEW',
  androidPackage: 'ANDROID_PACKAGE',
  iosBundleId: 'IOS_BUNDLE_ID',
  slug: 'APP_SLUG',
  version: 'APP_VERSION',
  images: 'APP_IMAGES',
  easProjectId: 'EAS_PROJECT_ID',
  androidAdAppId: 'ANDROID_ADS_APP_ID',
  iosAdAppId: 'IOS_ADS_APP_ID',

  siteLocation: 'EXPO_PUBLIC_SITE_LOCATION',
  siteCamera: 'EXPO_PUBLIC_SITE_CAMERA',
  siteMicrophone: 'EXPO_PUBLIC_SITE_MICROPHONE',

  siteLinkHosts: 'EXPO_PUBLIC_SITE_LINK_HOSTS',
  androidSigningCertSha256: 'ANDROID_SIGNING_CERT_SHA256',
  iosTeamId: 'IOS_TEAM_ID',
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

/** @type {readonly Platform[]} */
const PLATFORMS = ['android', 'ios'];

// The platforms a command names: `expo prebuild --platform android`,
// `expo export -p ios`, `--platform=android`, `expo run:android`.
/** @param {readonly string[]} argv */
function platformsOfCommand(argv) {
  return argv.flatMap((arg, i) => {
    if (arg === '--platform' || arg === '-p') return [argv[i + 1]];
    if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
    // Stryker disable next-line Regex: .+ runs to the end anyway, and no argument holds run: inside it
    return [/^run:(.+)$/.exec(arg)?.[1]];
  });
}

/**
 * The phone platforms a build names: EAS's worker in EAS_BUILD_PLATFORM, a
 * command in its arguments; none, where it names neither (or only the web).
 * @param {Env} env
 * @param {readonly string[]} argv
 * @returns {Platform[]}
 */
function namedPlatforms(env, argv) {
  const named = env.EAS_BUILD_PLATFORM ? [env.EAS_BUILD_PLATFORM] : platformsOfCommand(argv);
  return PLATFORMS.filter((platform) => named.includes(platform));
}

/** @param {readonly Platform[]} platforms */
const orBoth = (platforms) => (platforms.length > 0 ? platforms : PLATFORMS);

/**
 * The phone platforms a build is for: those it names, or both.
 * @param {Env} env
 * @param {readonly string[]} argv
 */
const buildPlatforms = (env, argv) => orBoth(namedPlatforms(env, argv));

// Set by the production profile of eas.json: a build for the stores. It
// fails closed: any value but none, an empty one or "0" is a store build.
// "android" or "ios" names its store, for eas-cli, which reads the config on
// the publisher's machine without EAS_BUILD_PLATFORM: there only the
// profile's own variables can tell it the platform.
const STORE_BUILD = 'STORE_BUILD';

/**
 * The stores a build is for: none, or every platform that STORE_BUILD or
 * the build names, or both where none is named.
 * @param {Env} env
 * @param {readonly string[]} argv
 * @returns {readonly Platform[]}
 */
function storePlatforms(env, argv) {
  const store = env[STORE_BUILD];
  if ([undefined, '', '0'].includes(store)) return [];
  const named = namedPlatforms(env, argv);
  return orBoth(PLATFORMS.filter((platform) => platform === store || named.includes(platform)));
}

// Every id of the ad network's public test publisher serves test ads and
// never earns: a store build must carry the publisher's own, for the
// platform it ships on.
/** @type {Readonly<Record<Platform, readonly ConstantName[]>>} */
const AD_IDS = { android: ['androidAdUnitId', 'androidAdAppId'], ios: ['iosAdAppId'] };
const ALL_AD_IDS = new Set(Object.values(AD_IDS).flat());
/** @param {string} value */
// Stryker disable next-line Regex: only a well-formed id gets here, and each begins with ca-app-pub-
const isTestAdId = (value) => /^ca-app-pub-3940256099942544[/~]/.test(value);
const STORE_AD_ID = `expected the publisher's own id in a store build (${STORE_BUILD} is set), not one of the ad network's test ids`;

// Only an unset variable takes the default: an empty one (a blank CI secret,
// say) fails the build instead of quietly shipping the test ids. A constant
// without a default stays unset.
/**
 * @param {Env} env
 * @param {ConstantName} name
 * @param {ReadonlySet<ConstantName>} ownIds the ad ids that must be the publisher's
 * @returns {string | Refusal | undefined}
 */
function check(env, name, ownIds) {
  const given = env[ENV[name]];
  if (given === '') return new Refusal('is empty; set it, or unset it for the default');
  const value = given ?? DEFAULTS[name];
  if (value === undefined) return undefined;
  const checked = FORMS[name](value, (other) => check(env, other, ownIds));
  if (typeof checked === 'string' && ownIds.has(name) && isTestAdId(checked)) {
    return new Refusal(STORE_AD_ID);
  }
  return checked;
}

/**
 * Reads the named constants; every refused one becomes a line of one error.
 * @template {ConstantName} N
 * @param {Env} env
 * @param {readonly string[]} argv the command's arguments, which may name its platform
 * @param {readonly N[]} names
 * @returns {Pick<BuildConstants, N>}
 */
function readAll(env, argv, names) {
  const ownIds = new Set(storePlatforms(env, argv).flatMap((platform) => AD_IDS[platform]));
  /** @type {Partial<Record<ConstantName, string>>} */
  const values = {};
  const problems = [];
  for (const name of names) {
    const variable = ENV[name];
    const checked = check(env, name, ownIds);
    if (checked === undefined) continue;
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

/** @type {readonly (keyof RuntimeConstants)[]} */
const RUNTIME = [
  'title',
  'scheme',
  'webAddress',
  'androidAdUnitId',
  'adsConsent',
  'adsWebView',
  'siteLocation',
  'siteCamera',
  'siteMicrophone',
  'siteLinkHosts',
];

/**
 * What the running app needs.
 * @param {Env} env
 * @returns {RuntimeConstants}
 */
const readRuntimeConstants = (env) => readAll(env, [], RUNTIME);

/**
 * Writes each runtime constant as checked, a default too, into its
 * EXPO_PUBLIC_ variable, which the bundler then inlines as it is: the app
 * carries no defaults and no fallback to them (index.js).
 * @param {Record<string, string | undefined>} env
 * @param {Partial<RuntimeConstants>} constants
 */
function publishRuntimeConstants(env, constants) {
  for (const name of RUNTIME) {
    const value = constants[name];
    if (value !== undefined) env[ENV[name]] = value;
  }
}

/**
 * @param {Env} env
 * @param {readonly string[]} [argv] the command's arguments, which may name its platform
 * @returns {BuildConstants}
 */
const readBuildConstants = (env, argv = []) =>
  readAll(env, argv, /** @type {ConstantName[]} */ (Object.keys(ENV)));

/**
 * What a build lets the site ask of the device, from its constants.
 * @param {Pick<BuildConstants, 'siteLocation' | 'siteCamera' | 'siteMicrophone'>} constants
 */
const siteFeaturesOf = (constants) => ({
  location: constants.siteLocation === '1',
  camera: constants.siteCamera === '1',
  microphone: constants.siteMicrophone === '1',
});

// What a publisher replaces before anything ships, with the platforms that
// ship it; a cloud build still carrying one of them says so.
// Only constants with a default can still be one.
/** @typedef {{ [N in ConstantName]-?: undefined extends BuildConstants[N] ? never : N }[ConstantName]} DefaultedName */
/** @type {readonly [DefaultedName, readonly Platform[]][]} */
const PLACEHOLDERS = [
  ['webAddress', PLATFORMS],
  ['androidAdUnitId', ['android']],
  ['androidAdAppId', ['android']],
  ['androidPackage', ['android']],
  ['iosAdAppId', ['ios']],
  ['iosBundleId', ['ios']],
];

/**
 * In a cloud build (EAS_BUILD set), one line for each placeholder the
 * build's platforms still carry, naming its variable and where to set it.
 * @param {Env} env
 * @param {BuildConstants} constants
 * @param {readonly string[]} [argv]
 * @returns {string[]}
 */
function cloudBuildPlaceholders(env, constants, argv = []) {
  if (!env.EAS_BUILD) return [];
  const platforms = buildPlatforms(env, argv);
  return PLACEHOLDERS.flatMap(([name, shippedOn]) => {
    const value = constants[name];
    const placeholder = ALL_AD_IDS.has(name) ? isTestAdId(value) : value === DEFAULTS[name];
    if (!placeholder || !shippedOn.some((platform) => platforms.includes(platform))) return [];
    return [
      `${ENV[name]} is still ${JSON.stringify(value)}, a placeholder; set your own in .env, the file a cloud build reads`,
    ];
  });
}

/**
 * Lines for the build's log, straight to standard error: `expo config
 * --json` silences console.error.
 * @param {readonly string[]} lines
 */
function tell(lines) {
  for (const line of lines) process.stderr.write(`brinmore: ${line}\n`);
}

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
    tell(error.problems);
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
const BUILD_VARIABLES = [...Object.values(ENV), STORE_BUILD];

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
            'put it in .env, which every command and a cloud build read (or in .env.local, for this machine alone)',
        );
      }
    }
  }
  if (problems.length > 0) throw new BuildConfigError(problems);
}

module.exports = {
  DEFAULTS,
  BuildConfigError,
  checkEnvFiles,
  cloudBuildPlaceholders,
  orExit,
  publishRuntimeConstants,
  readRuntimeConstants,
  readBuildConstants,
  siteFeaturesOf,
  tell,
};

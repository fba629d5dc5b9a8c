const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const {
  checkEnvFiles,
  orExit,
  publishRuntimeConstants,
  readBuildConstants,
} = require('./src/config/build_constants');

// Every bundle (an export, the development server, a native release build)
// goes through here, at times before the app's config: a bad constant ends
// it with one line for each bad variable, naming it, its value and what is
// wrong, the same lines whichever file reads them first. The app's own are
// then set as checked, for the bundler to inline; the transform workers
// start later, with this environment.
publishRuntimeConstants(
  process.env,
  orExit(() => {
    checkEnvFiles(__dirname);
    return readBuildConstants(process.env, process.argv);
  }),
);

const config = getDefaultConfig(__dirname);

// A production bundle has each EXPO_PUBLIC_ value written into it when its
// file is transformed (babel-preset-expo/build/plugins/inline-env-vars.js),
// and Metro's transform cache does not key on those values (the key is the
// cache version, the transformer and its config, the file's path and its
// content: metro/src/DeltaBundler/getTransformCacheKey.js and
// Transformer.js). A warm cache would ship the web address or ad unit of an
// earlier build: the native build checks' second web export carried the
// first address. Keyed on them, a build with other values transforms afresh.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion}+${createHash('sha256')
  .update(JSON.stringify(publicEnv))
  .digest('hex')
  .slice(0, 16)}`;

// Keep import/export through the build so that production bundles drop the
// exports nothing uses (tree shaking is switched on in .env).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// The ads SDK's exports map lists only its index, which would bring its
// consent, interstitial and native-ad code into the bundle
// (docs/benchmark.md; src/platform/ads/index.native.tsx). The app reaches the
// banner's own source files, so those are resolved as plain files.
const ADS_SDK_FILE = /^react-native-google-mobile-ads\/src\//;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    ADS_SDK_FILE.test(moduleName) ? { ...context, unstable_enablePackageExports: false } : context,
    moduleName,
    platform,
  );

module.exports = config;

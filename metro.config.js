const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Keep import/export through the build so that production bundles drop the
// exports nothing uses (tree shaking is switched on in .env).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// The ads SDK's exports map lists only its index, which would bring its
// consent, interstitial and native-ad code into the bundle. The app reaches
// the banner's own source files, so those are resolved as plain files.
const ADS_SDK_FILE = /^react-native-google-mobile-ads\/src\//;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    ADS_SDK_FILE.test(moduleName) ? { ...context, unstable_enablePackageExports: false } : context,
    moduleName,
    platform,
  );

module.exports = config;

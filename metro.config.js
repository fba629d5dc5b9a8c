const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Keep import/export through the build so that production bundles drop the
// exports nothing uses (tree shaking is switched on in .env).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});
module.exports = config;

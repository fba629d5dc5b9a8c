// The same tests run once per platform, each with its own module resolution
// (.android/.ios/.native/.web files) and Platform.OS.
const platforms = ['android', 'ios', 'web'];

module.exports = {
  projects: platforms.map((platform) => {
    // Watch plugins belong to the top level, not to a project.
    const { watchPlugins: _, ...preset } = require(`jest-expo/${platform}/jest-preset`);
    return {
      ...preset,
      displayName: platform,
      moduleNameMapper: {
        ...preset.moduleNameMapper,
        // The ads SDK exports only its index; the app reaches its banner's
        // files by path, as the bundler does (metro.config.js).
        '^react-native-google-mobile-ads/src/(.*)$':
          '<rootDir>/node_modules/react-native-google-mobile-ads/src/$1',
      },
      setupFilesAfterEnv: ['<rootDir>/jest/setup.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
    };
  }),
};

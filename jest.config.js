// The app's views are tested once per platform, each with its own module
// resolution (.android/.ios/.native/.web files) and Platform.OS; pure logic
// is tested once.
//   *.test.tsx                    the app's views, on android, ios and web
//   *.android|ios|native|web.test.ts(x)   one platform, or both phones
//   *.test.ts                     pure logic, once, in Node
const PLATFORM_SUFFIX = /\.(android|ios|native|web)\.test\./;

const ownSuffixes = { android: ['android', 'native'], ios: ['ios', 'native'], web: ['web'] };

// The ads SDK's exports map lists only its index; the app reaches its
// banner's files by path, as the bundler does (metro.config.js).
const adsSdkFiles = {
  '^react-native-google-mobile-ads/src/(.*)$':
    '<rootDir>/node_modules/react-native-google-mobile-ads/src/$1',
  // The web view's and the native stack's sources, as the bundler reads
  // them ("react-native" field), not their compiled copies.
  '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
  '^react-native-screens$': '<rootDir>/node_modules/react-native-screens/src/index.tsx',
};

// Yoga's own build (jest/layout.ts) is published as ES modules only: it is
// compiled as the preset compiles React Native's packages.
const compileAlso = (patterns) =>
  patterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(yoga-layout|'),
  );

function project(name, presetName) {
  // Watch plugins belong to the top level, not to a project.
  const { watchPlugins: _, ...preset } = require(`jest-expo/${presetName}/jest-preset`);
  return {
    ...preset,
    displayName: name,
    // The app's constants as its bundle has them, before anything reads them.
    setupFiles: ['<rootDir>/jest/runtime_constants.ts', ...(preset.setupFiles ?? [])],
    moduleNameMapper: { ...preset.moduleNameMapper, ...adsSdkFiles },
    transformIgnorePatterns: compileAlso(preset.transformIgnorePatterns),
  };
}

const platformProject = (platform) => {
  const own = ownSuffixes[platform];
  const others = ['android', 'ios', 'native', 'web'].filter((suffix) => !own.includes(suffix));
  return {
    ...project(platform, platform),
    setupFilesAfterEnv: ['<rootDir>/jest/setup.tsx'],
    testMatch: [
      '<rootDir>/src/**/*.test.tsx',
      ...own.map((suffix) => `<rootDir>/src/**/*.${suffix}.test.ts?(x)`),
    ],
    testPathIgnorePatterns: ['/node_modules/', `\\.(${others.join('|')})\\.test\\.`],
  };
};

module.exports = {
  projects: [
    ...['android', 'ios', 'web'].map(platformProject),
    {
      ...project('logic', 'node'),
      testMatch: ['<rootDir>/{src,scripts,jest,plugins}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', PLATFORM_SUFFIX.source],
    },
  ],
};

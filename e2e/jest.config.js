// Browser suite: the exported web build in Debian's Chromium, driven by Playwright.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testEnvironment: '<rootDir>/e2e/environment.js',
  globalSetup: '<rootDir>/e2e/global_setup.js',
  testTimeout: 120_000,
  // Only types and modules are compiled away: functions handed to the browser
  // are sent as their source text, so they must not lean on compiler helpers.
  transform: {
    '\\.[jt]s$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};

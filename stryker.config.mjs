// @ts-check
// StrykerJS over the unit tests: npm run mutate (scripts/mutate.js).
import os from 'node:os';
import path from 'node:path';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'stryker/jest.config.js' },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  // The project's own, with the .js files of src/ and scripts/ in it: the
  // checker follows only the files a config includes.
  tsconfigFile: 'stryker/tsconfig.json',
  mutate: ['{src,scripts}/**/*.{js,ts,tsx}', '!**/*.test.{ts,tsx}'],
  // The project's own Babel config reads the .js files: Stryker's default
  // parser plugins add the decorators proposal, which babel-preset-expo's
  // legacy decorators refuse beside it.
  mutator: { plugins: [] },
  plugins: ['@stryker-mutator/*', './stryker/command_guards.mjs'],
  ignorers: ['CommandGuards'],
  // reports/mutation/index.html to open, mutation.json beside it to read.
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  concurrency: 4,
  // The copy of the project each run works in stays out of the project, where
  // jest, tsc and ESLint would find it.
  tempDirName: path.join(os.tmpdir(), 'brinmore-stryker'),
  cleanTempDir: 'always',
};

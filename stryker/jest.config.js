// @ts-check
// The project's jest projects under StrykerJS (npm run mutate). Each keeps
// its own environment inside ./environment.js, which hands the active mutant
// and the running test to the globals its tests see.
const path = require('node:path');

const { projects } = require('../jest.config');

const rootDir = path.join(__dirname, '..');
const testEnvironment = path.join(__dirname, 'environment.js');

module.exports = {
  rootDir,
  // Stryker hands jest this config as JSON, and jest then lays its top level
  // over every project (jest-config's setFromArgv): the environment named
  // here is every project's. Stryker puts its own in its place, which loads
  // this one.
  testEnvironment,
  projects: projects.map((project) => ({
    ...project,
    rootDir,
    testEnvironment,
    testEnvironmentOptions: {
      ...project.testEnvironmentOptions,
      strykerWraps: project.testEnvironment ?? 'node',
    },
  })),
};

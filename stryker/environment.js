// @ts-check
// A jest project's own environment (React Native's, jsdom, node), with
// StrykerJS's mixin around it: the active mutant and the running test reach
// the globals the project's tests see. Stryker's own wrapper knows one
// environment for all projects, which left the web project's tests without
// `document`.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

/** @typedef {import('@jest/environment').JestEnvironmentConfig} Config */
/** @typedef {import('@jest/environment').EnvironmentContext} Context */

// Jest's short names for its own environments.
/** @param {string} name */
const moduleName = (name) => (['node', 'jsdom'].includes(name) ? `jest-environment-${name}` : name);

/**
 * Jest calls this with `new`; it answers an instance of the project's own
 * environment, the one its config names in `strykerWraps`.
 * @param {Config} config
 * @param {Context} context
 */
function ProjectEnvironment(config, context) {
  const { strykerWraps, ...options } = config.projectConfig.testEnvironmentOptions;
  const name = moduleName(/** @type {string} */ (strykerWraps));
  const loaded = require(require.resolve(name, { paths: [config.projectConfig.rootDir] }));
  const Environment = loaded.default ?? loaded;
  const projectConfig = { ...config.projectConfig, testEnvironmentOptions: options };
  return new Environment({ ...config, projectConfig }, context);
}

// Marked as Stryker's, so that its wrapper, which loads this file, adds no second layer.
module.exports = mixinJestEnvironment(
  /** @type {typeof import('@jest/environment').JestEnvironment} */ (
    /** @type {unknown} */ (ProjectEnvironment)
  ),
);

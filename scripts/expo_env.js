// @ts-check
// The project's variables as Expo's own commands read them: .env, .env.local
// and the mode's files (.env.production, …), the shell's environment over
// them, through the loader Expo's CLI itself uses. Every script that reads a
// build constant loads them first, so that the page's HTML, the bundle and
// the native config always carry the same values.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

// Any copy of @expo/env found from elsewhere parses .env files alike: the
// search starts at Expo's own CLI only to take the copy it runs.
function expoEnvLoader() {
  // Stryker disable next-line StringLiteral: any copy found parses alike
  const cli = require.resolve('@expo/cli/package.json', {
    paths: [require.resolve('expo/package.json')],
  });
  // Stryker disable next-line ObjectLiteral: any copy found parses alike
  return require(require.resolve('@expo/env', { paths: [cli] }));
}

/**
 * The environment a command of `mode` sees: the project's .env files for
 * it (NODE_ENV names another mode), with the shell's variables over them,
 * as `expo export` (production) or `expo start` (development) reads them.
 * process.env itself is left as it is, so that the Expo commands a script
 * starts read the files again for themselves.
 * @param {'production' | 'development'} mode
 * @param {string} [root] the project's folder
 * @returns {NodeJS.ProcessEnv}
 */
function loadExpoEnv(mode, root = ROOT) {
  const nodeEnv = process.env.NODE_ENV || mode;
  // Stryker disable next-line BooleanLiteral: silent only keeps out the warning of a mode outside Expo's own
  const { env } = expoEnvLoader().parseProjectEnv(root, { mode: nodeEnv, silent: true });
  return { ...env, ...process.env, NODE_ENV: nodeEnv };
}

/**
 * The environment the app's config takes its build constants from. eas-cli
 * reads the config through `expo config` with EXPO_NO_DOTENV set (eas-cli
 * src/project/expoConfig.ts), while the cloud build reads the committed .env
 * (eas-build's build-tools src/utils/appConfig.ts, and Expo's own commands
 * on the worker). There the committed .env goes under the environment, so
 * that eas-cli sees the app the cloud builds: its ids, its EAS project, its
 * store checks. Anywhere else the environment is as Expo made it.
 * @template {Readonly<Record<string, string | undefined>>} E
 * @param {readonly string[]} argv the command's arguments
 * @param {E} env
 * @param {string} [root] the project's folder
 * @returns {E}
 */
function configEnv(argv, env, root = ROOT) {
  if (!env.EXPO_NO_DOTENV || argv[2] !== 'config') return env;
  let text;
  try {
    text = fs.readFileSync(path.join(root, '.env'), 'utf8');
  } catch {
    return env;
  }
  return { ...expoEnvLoader().parseEnv(text, env), ...env };
}

module.exports = { configEnv, loadExpoEnv };

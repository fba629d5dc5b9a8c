// @ts-check
// The project's variables as Expo's own commands read them: .env, .env.local
// and the mode's files (.env.production, …), the shell's environment over
// them, through the loader Expo's CLI itself uses. Every script that reads a
// build constant loads them first, so that the page's HTML, the bundle and
// the native config always carry the same values.
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

function expoEnvLoader() {
  const cli = require.resolve('@expo/cli/package.json', {
    paths: [require.resolve('expo/package.json')],
  });
  return require(require.resolve('@expo/env', { paths: [cli] }));
}

/**
 * The environment a command of `mode` sees: the project's .env files for
 * it (NODE_ENV names another mode), with the shell's variables over them,
 * as `expo export` (production) or `expo start` (development) reads them.
 * process.env itself is left as it is, so that the Expo commands a script
 * starts read the files again for themselves.
 * @param {'production' | 'development'} mode
 * @returns {NodeJS.ProcessEnv}
 */
function loadExpoEnv(mode) {
  const nodeEnv = process.env.NODE_ENV || mode;
  const { env } = expoEnvLoader().parseProjectEnv(ROOT, { mode: nodeEnv, silent: true });
  return { ...env, ...process.env, NODE_ENV: nodeEnv };
}

module.exports = { loadExpoEnv };

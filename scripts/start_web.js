// @ts-check
// Expo's development server, for the web. Where there is no desktop to open
// a browser on, Expo's attempt to open one ends the server; there it opens
// none and prints the address to visit instead.
//   node scripts/start_web.js [expo start options]
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const noDesktop =
  process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
const env = { ...process.env };
if (noDesktop && env.BROWSER === undefined) env.BROWSER = 'none';

const server = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});
server.on('exit', (status, signal) => process.exit(status ?? (signal ? 1 : 0)));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.kill(signal));
}

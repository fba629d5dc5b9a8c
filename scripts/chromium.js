// @ts-check
// Finds the Chromium to drive: CHROMIUM_PATH, or the first one on PATH. No
// browser is ever downloaded.
const { execFileSync } = require('node:child_process');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not this one.
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

// The closed network here refuses Chromium's own background connections.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

module.exports = { findChromium, QUIET_FLAGS };

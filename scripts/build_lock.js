// @ts-check
// One build of an output folder at a time, among processes that may not see
// each other's pids (containers sharing the folder). A turn is the folder
// `.lock-N`, which mkdir(2) gives to one build only; its modification time
// is the holder's lease, which the build's own event loop renews every
// second. The folder `free` made in it frees it: when the build ends, fails
// or is stopped by a signal. A build killed outright leaves its lease to run
// out. Nothing is written into a file, so no lock is ever read half written.
// A build takes the turn after the last one when that one is free or has
// not been renewed for LEASE_MS; no turn is removed to be taken over, and
// the last one stays.
const fs = require('node:fs');
const path = require('node:path');

const TURN = /^\.lock-(\d+)$/;
const FREE = 'free';
const RENEW_MS = 1000;
const LEASE_MS = 10_000;
const LOOK_AGAIN_MS = 200;
// A terminal's Ctrl+C, its closing, and kill's default.
/** @type {NodeJS.Signals[]} */
const STOP_SIGNALS = ['SIGINT', 'SIGHUP', 'SIGTERM'];

/** @param {string} dir @returns {number[]} the turns in `dir`, last first */
const turnsIn = (dir) =>
  fs
    .readdirSync(dir)
    .map((name) => TURN.exec(name))
    .filter((found) => found !== null)
    .map((found) => Number(found[1]))
    .sort((a, b) => b - a);

/**
 * Whether a turn is held and its lease still runs. A file is the lock of
 * earlier builds, which held no turn; a turn gone meanwhile holds nothing.
 * @param {string} turn
 */
function isHeld(turn) {
  const stat = fs.lstatSync(turn, { throwIfNoEntry: false });
  // Stryker disable next-line EqualityOperator: a lease exactly LEASE_MS old, where either answer is right
  const renewed = stat !== undefined && Date.now() - stat.mtimeMs < LEASE_MS;
  return renewed && stat.isDirectory() && !fs.existsSync(path.join(turn, FREE));
}

/** @param {string} turn */
function free(turn) {
  try {
    fs.mkdirSync(path.join(turn, FREE));
  } catch {
    // Gone with its folder, which the build then says; any other turn that
    // cannot be freed is free once its lease runs out.
  }
}

const sleep = (/** @type {number} */ ms) =>
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Waits for the build of `dir` that another command holds, then takes a
 * turn. Gives the function that frees it.
 * @param {string} dir
 * @param {() => void} onWait told once, when it must wait
 */
function takeTurn(dir, onWait) {
  let waited = false;
  for (;;) {
    const [last = 0] = turnsIn(dir);
    if (isHeld(path.join(dir, `.lock-${last}`))) {
      if (!waited) onWait();
      waited = true;
      sleep(LOOK_AGAIN_MS);
      continue;
    }
    const mine = path.join(dir, `.lock-${last + 1}`);
    try {
      fs.mkdirSync(mine);
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EEXIST') continue;
      throw error;
    }
    // A build that read the turns long ago may have made a turn before the
    // last: a later turn means that it is not its turn.
    if ((turnsIn(dir)[0] ?? 0) > last + 1) {
      fs.rmdirSync(mine);
      continue;
    }
    const renewing = setInterval(() => {
      try {
        fs.utimesSync(mine, new Date(), new Date());
      } catch {
        // Gone with its folder, which the build then says.
      }
    }, RENEW_MS).unref();
    const release = () => {
      clearInterval(renewing);
      for (const signal of STOP_SIGNALS) process.off(signal, stop);
      free(mine);
    };
    // Frees the turn, then lets the signal end the build as it would have.
    // Stryker disable next-line BlockStatement: it runs in the builds the tests stop, out of the coverage's sight
    const stop = (/** @type {NodeJS.Signals} */ signal) => {
      release();
      process.kill(process.pid, signal);
    };
    for (const signal of STOP_SIGNALS) process.on(signal, stop);
    // The turns before are the builds' own, whatever they hold; a link in
    // the place of one goes as a link, never followed.
    for (const earlier of turnsIn(dir).filter((turn) => turn <= last)) {
      // Stryker disable next-line BooleanLiteral: only the holder removes turns, each just listed
      fs.rmSync(path.join(dir, `.lock-${earlier}`), { recursive: true, force: true });
    }
    return release;
  }
}

module.exports = { takeTurn, LEASE_MS, STOP_SIGNALS };

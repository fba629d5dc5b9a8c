// @ts-check
// One build of an output folder at a time. The lock is a file in the folder
// whose name carries a turn number and whose content names its holder: the
// pid and the process's start time, so that another process given the same
// pid later is not taken for it. A turn is taken by making the next turn's
// file with link(2), which fails where the file exists, from a file already
// written in full: of any number of builds that find the last holder gone,
// exactly one makes the next file, and none reads a lock half written. No
// lock is ever removed to take it over; the last one stays, marked free.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const TURN = /^\.lock-(\d+)$/;
const FREE = 'free\n';

/**
 * When `pid` started, as the system tells it; undefined for no such process.
 * @param {number} pid
 * @returns {string | undefined}
 */
function startTimeOf(pid) {
  try {
    if (process.platform === 'linux') {
      // The 22nd field of /proc/PID/stat, counted after the command's name,
      // which may itself hold spaces and parentheses.
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
    }
    return execFileSync('ps', ['-o', 'lstart=', '-p', String(pid)], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

const ownIdentity = () => `${process.pid} ${startTimeOf(process.pid)}\n`;

/** @param {string} holder the content of a lock */
function holderIsAlive(holder) {
  // The start time is the rest of the line: the one ps gives holds spaces.
  const [pid = '', ...started] = holder.trim().split(' ');
  return /^\d+$/.test(pid) && startTimeOf(Number(pid)) === started.join(' ');
}

/** @param {string} dir @returns {number[]} the turns whose files are in `dir`, last first */
const turnsIn = (dir) =>
  fs
    .readdirSync(dir)
    .map((name) => TURN.exec(name))
    .filter((found) => found !== null)
    .map((found) => Number(found[1]))
    .sort((a, b) => b - a);

/**
 * @param {string} file
 * @returns {string | undefined} its content; undefined where it went meanwhile, and
 *   nothing for one that cannot be read, which names no live holder
 */
const readLock = (file) => {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT' ? undefined : '';
  }
};

const sleep = (/** @type {number} */ ms) =>
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Waits for the builds of `dir` that other commands hold, then takes a turn.
 * Gives the function that frees it.
 * @param {string} dir
 * @param {(holder: string) => void} onWait told once, with the holder's pid, when it must wait
 */
function takeTurn(dir, onWait) {
  const identity = ownIdentity();
  const written = path.join(dir, `.lock-${process.pid}.new`);
  fs.writeFileSync(written, identity);
  let waited = false;
  try {
    for (;;) {
      const [last = 0] = turnsIn(dir);
      const holder = last ? readLock(path.join(dir, `.lock-${last}`)) : FREE;
      if (holder === undefined) continue;
      if (holder !== FREE && holderIsAlive(holder)) {
        if (!waited) onWait(holder.split(' ')[0] ?? '');
        waited = true;
        sleep(200);
        continue;
      }
      const mine = path.join(dir, `.lock-${last + 1}`);
      try {
        fs.linkSync(written, mine);
      } catch (error) {
        if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EEXIST') continue;
        throw error;
      }
      // A build that read the turns long ago may have made a file of a
      // turn before the last: a later turn means that it is not its turn.
      const [latest = 0] = turnsIn(dir);
      if (latest > last + 1) {
        fs.rmSync(mine, { force: true });
        continue;
      }
      for (const earlier of turnsIn(dir).filter((turn) => turn <= last)) {
        fs.rmSync(path.join(dir, `.lock-${earlier}`), { force: true });
      }
      return () => free(dir, mine);
    }
  } finally {
    fs.rmSync(written, { force: true });
  }
}

/** Marks the turn free, in one step: a reader sees its holder or "free", never an empty file. */
function free(/** @type {string} */ dir, /** @type {string} */ lock) {
  const written = path.join(dir, `.lock-${process.pid}.free`);
  fs.writeFileSync(written, FREE);
  fs.renameSync(written, lock);
}

/**
 * The lock files that stopped builds left half made, for the holder to
 * remove: those of processes that are gone.
 * @param {string} dir
 */
function removeLeftLockFiles(dir) {
  for (const name of fs.readdirSync(dir)) {
    const found = /^\.lock-(\d+)\.(new|free)$/.exec(name);
    if (found && startTimeOf(Number(found[1])) === undefined) {
      fs.rmSync(path.join(dir, name), { force: true });
    }
  }
}

module.exports = { takeTurn, removeLeftLockFiles, holderIsAlive, startTimeOf };

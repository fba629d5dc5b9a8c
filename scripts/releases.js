// @ts-check
// Writes the web build's output folder (web_layout.js), as deploy tools keep
// one: each build is written once into a release folder of its own, which
// then never moves; going live is one rename(2) of the `current` link onto
// it; the last releases stay, so that pages opened on them still get their
// files. Every release the link can name is complete: a build stopped at
// any moment leaves the last one live.
const fs = require('node:fs');
const path = require('node:path');

const { takeTurn } = require('./build_lock');
const { writeFile } = require('./command_line');
const {
  CURRENT,
  MARKER,
  RELEASES,
  isOutputFolder,
  liveRelease,
  releasesOf,
} = require('./web_layout');

// The live release and up to three before it, each for a day after the
// next one went live: enough for the pages still open on them.
const KEPT_BEFORE_LIVE = 3;
const KEEP_REPLACED_MS = 24 * 60 * 60_000;
// What a stopped build leaves: a release half written, a link not yet renamed.
const PARTIAL = /^\d+-\d{8}T\d{6}Z\.partial$/;
const NEXT_LINK = /^current\.\d+\.new$/;
// The build's own entries, each of its kind: anything else in their place
// would take the build out of its folder.
const OWN_KINDS = [
  { name: RELEASES, kind: 'a folder', is: (/** @type {fs.Stats} */ stat) => stat.isDirectory() },
  { name: CURRENT, kind: 'a link', is: (/** @type {fs.Stats} */ stat) => stat.isSymbolicLink() },
];

class FolderRefused extends Error {}

/**
 * Refuses a folder that holds anything but its own releases, before
 * anything is written into it: nothing a user wrote is ever moved or
 * deleted, and no link is followed out of it.
 * @param {string} out
 */
function checkOutputFolder(out) {
  let entries;
  try {
    entries = fs.readdirSync(out);
  } catch (error) {
    // Stryker disable next-line ConditionalExpression: a folder that cannot be listed fails at the next step
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return;
    throw error;
  }
  if (entries.includes(MARKER)) {
    for (const { name, kind, is } of OWN_KINDS) {
      const stat = fs.lstatSync(path.join(out, name), { throwIfNoEntry: false });
      if (stat && !is(stat)) {
        throw new FolderRefused(
          `${path.join(out, name)} is not ${kind} of the build's; move it away and build again`,
        );
      }
    }
    return;
  }
  if (entries.length === 0) return;
  // A build of the layout before releases, made in place.
  const older = ['index.html', '_headers', '_expo'].every((name) => entries.includes(name));
  throw new FolderRefused(
    older
      ? `${out} holds a web build made before builds were kept as releases; remove it (rm -rf ${out}) and build again`
      : `${out} holds files that are not a web build of this project; ` +
          'the build writes only into an empty folder or one of its own: npm run build:web -- ANOTHER_FOLDER',
  );
}

/**
 * Makes `name` the live release, in one step: a new link beside the old
 * one, renamed over it.
 * @param {string} out
 * @param {string} name
 */
function makeLive(out, name) {
  const link = path.join(out, `${CURRENT}.${process.pid}.new`);
  fs.rmSync(link, { force: true });
  fs.symlinkSync(`${RELEASES}/${name}`, link);
  fs.renameSync(link, path.join(out, CURRENT));
}

/**
 * Drops, at build time, the releases beyond the last few and those
 * replaced more than a day before. The live one stays whatever its age.
 * @param {string} out
 * @param {number} now
 */
function dropOldReleases(out, now) {
  const live = liveRelease(out);
  const releases = releasesOf(out);
  let kept = 0;
  releases.forEach((release, index) => {
    if (release.dir === live) return;
    // Replaced when the next one was built.
    const replacedAt = releases[index - 1]?.builtAt ?? now;
    // Stryker disable next-line EqualityOperator: replaced a day ago to the millisecond, where either answer is right
    const keep = kept < KEPT_BEFORE_LIVE && now - replacedAt <= KEEP_REPLACED_MS;
    if (keep) {
      kept += 1;
      return;
    }
    // Stryker disable next-line BooleanLiteral: only the holder of the lock drops releases, each just listed
    fs.rmSync(release.dir, { recursive: true, force: true });
  });
}

/**
 * Removes what stopped builds left half made, and nothing else of the folder.
 * @param {string} out
 */
function removeLeftovers(out) {
  for (const name of fs.readdirSync(path.join(out, RELEASES))) {
    if (PARTIAL.test(name)) fs.rmSync(path.join(out, RELEASES, name), { recursive: true });
  }
  for (const name of fs.readdirSync(out)) {
    if (NEXT_LINK.test(name)) fs.rmSync(path.join(out, name));
  }
}

/**
 * Removes each of `folders` that is empty, in turn.
 * @param {string[]} folders
 */
function removeIfEmpty(...folders) {
  try {
    for (const folder of folders) fs.rmdirSync(folder);
  } catch {
    // Not empty: it holds releases, and so does what holds it.
  }
}

/** @param {number} time */
const stampOf = (time) => `${new Date(time).toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;

/**
 * Writes a new release with `write` and makes it live: one build of `out`
 * at a time, each waiting for the one before. Gives the release's folder.
 * @param {string} out
 * @param {(dir: string) => void | Promise<void>} write fills the release's folder
 * @param {{ onWait?: () => void }} [options]
 */
async function publishRelease(out, write, { onWait = () => {} } = {}) {
  checkOutputFolder(out);
  fs.mkdirSync(out, { recursive: true });
  // Stryker disable next-line StringLiteral: only whether the marker is there is read
  writeFile(path.join(out, MARKER), 'The web build of this project keeps its releases here.\n');
  const release = takeTurn(out, onWait);
  try {
    fs.mkdirSync(path.join(out, RELEASES), { recursive: true });
    removeLeftovers(out);
    const now = Date.now();
    const number = (releasesOf(out)[0]?.number ?? 0) + 1;
    const name = `${number}-${stampOf(now)}`;
    // Written under a name no server takes for a release, then renamed.
    const partial = path.join(out, RELEASES, `${name}.partial`);
    fs.mkdirSync(partial);
    try {
      await write(partial);
      // Removed while the export wrote, which made the release's folder
      // again: what is there now is no output folder.
      if (!isOutputFolder(out)) {
        throw new Error(`${out} was removed while the build ran; nothing went live: build again`);
      }
    } catch (error) {
      fs.rmSync(partial, { recursive: true, force: true });
      // A folder removed under the export leaves nothing behind: the next
      // build finds none, rather than one it takes for another's.
      removeIfEmpty(path.join(out, RELEASES), out);
      throw error;
    }
    fs.renameSync(partial, path.join(out, RELEASES, name));
    makeLive(out, name);
    dropOldReleases(out, now);
    return path.join(out, RELEASES, name);
  } finally {
    release();
  }
}

module.exports = { FolderRefused, makeLive, publishRelease };

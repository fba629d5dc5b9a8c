// @ts-check
// The web build's output folder, as the build writes it and the preview
// server reads it. Each build is a release of its own that never moves once
// written; going live is one rename of the `current` link onto it.
//   OUT/.brinmore-web                this folder is the build's own
//   OUT/current -> releases/N-TIME   the live release: the folder a static host serves
//   OUT/releases/N-TIME/             one release each, numbered in build order
//   OUT/releases/N-TIME.partial/     a release being written
//   OUT/current.PID.new              the next link, before it is renamed
//   OUT/.lock-T/                     one build at a time (build_lock.js)
// A release holds Expo's export, compressed copies beside its files, and
// _headers: the headers of every answer, as static hosts read them.
const fs = require('node:fs');
const path = require('node:path');

const MARKER = '.brinmore-web';
const CURRENT = 'current';
const RELEASES = 'releases';
const HEADERS_FILE = '_headers';
const RELEASE = /^(\d+)-(\d{8}T\d{6}Z)$/;
// The one rule of _headers: every path.
const EVERY_PATH = '/*';

/** @param {string} out @returns {boolean} */
const isOutputFolder = (out) => fs.existsSync(path.join(out, MARKER));

/**
 * The live release's folder, read from the link in one step; null where
 * no build has gone live yet, or the link names no release.
 * @param {string} out
 * @returns {string | null}
 */
function liveRelease(out) {
  let target;
  try {
    target = fs.readlinkSync(path.join(out, CURRENT));
  } catch {
    return null;
  }
  const name = path.basename(target);
  return path.dirname(target) === RELEASES && RELEASE.test(name)
    ? path.join(out, RELEASES, name)
    : null;
}

/**
 * The finished releases of `out`, last built first, with the time each was built.
 * @param {string} out
 */
function releasesOf(out) {
  let names;
  try {
    names = fs.readdirSync(path.join(out, RELEASES));
  } catch {
    return [];
  }
  return names
    .map((name) => ({ name, found: RELEASE.exec(name) }))
    .filter(({ found }) => found !== null)
    .map(({ name, found }) => {
      // Stryker disable next-line StringLiteral: a name that matched fills both groups
      const [, number = '', stamp = ''] = /** @type {RegExpExecArray} */ (found);
      // Stryker disable next-line Regex: the stamp matched whole; digits before a match stay in place
      const iso = stamp.replace(/(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z/, '$1-$2-$3T$4:$5:$6Z');
      return {
        dir: path.join(out, RELEASES, name),
        number: Number(number),
        builtAt: Date.parse(iso),
      };
    })
    .sort((a, b) => b.number - a.number);
}

/**
 * _headers as the build writes it: one rule, for every path.
 * @param {Record<string, string>} headers
 */
const headersFileText = (headers) =>
  `${EVERY_PATH}\n${Object.entries(headers)
    .map(([name, value]) => `  ${name}: ${value}\n`)
    .join('')}`;

/**
 * The headers of a _headers file's `/*` rule, as written, and one line for
 * each line it does not read: the build writes no other rule.
 * @param {string} text
 */
function readHeadersFile(text) {
  /** @type {[string, string][]} */
  const headers = [];
  /** @type {string[]} */
  const problems = [];
  /** @type {string | null} */
  let rule = null;
  text.split('\n').forEach((raw, index) => {
    const line = raw.trimEnd();
    const trimmed = line.trimStart();
    if (!trimmed || trimmed.startsWith('#')) return;
    /** @param {string} why */
    const skip = (why) => problems.push(`line ${index + 1}: ${why}; left out`);
    // A rule's path stands at the start of its line, its headers indented.
    if (trimmed === line) {
      rule = trimmed;
      if (rule !== EVERY_PATH) skip(`only the ${EVERY_PATH} rule is read, not ${rule}`);
      return;
    }
    const colon = trimmed.indexOf(':');
    if (rule === EVERY_PATH && colon > 0) {
      headers.push([trimmed.slice(0, colon).trim(), trimmed.slice(colon + 1).trim()]);
    } else if (rule === EVERY_PATH || rule === null) skip(`not a header of the ${EVERY_PATH} rule`);
  });
  return { headers, problems };
}

module.exports = {
  CURRENT,
  HEADERS_FILE,
  MARKER,
  RELEASES,
  headersFileText,
  isOutputFolder,
  liveRelease,
  readHeadersFile,
  releasesOf,
};

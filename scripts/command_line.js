// @ts-check
// What the web build's and the server's commands share: where a folder
// given on the command line is, and errors said in one line.
const path = require('node:path');

// The project's own commands, which npm runs from the project's folder.
const OWN_SCRIPTS = new Set(['build:web', 'serve', 'site-files']);

/**
 * A folder given on the command line, taken from where the command was
 * typed: npm runs a script from the project's folder, and says in INIT_CWD
 * where it was started.
 * @param {string} arg
 * @param {Record<string, string | undefined>} env
 */
function folderFromCommandLine(arg, env) {
  const typedIn = OWN_SCRIPTS.has(env.npm_lifecycle_event ?? '') ? env.INIT_CWD : undefined;
  return path.resolve(typedIn ?? process.cwd(), arg);
}

/** @type {Record<string, string>} */
const REASONS = {
  ENOSPC: 'no space is left on the disk',
  EROFS: 'the disk is mounted read-only',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EDQUOT: 'the disk quota is used up',
};

/**
 * An error as one line, without a stack: a file system error says what it
 * could not do, where and why.
 * @param {unknown} error
 */
function oneLine(error) {
  const { code, path: where, message } = /** @type {NodeJS.ErrnoException} */ (error);
  const reason = code && REASONS[code];
  if (reason && where) return `cannot write ${where}: ${reason} (${code})`;
  return String(message ?? error).split('\n')[0];
}

module.exports = { folderFromCommandLine, oneLine };

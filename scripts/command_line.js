// @ts-check
// What the web build's and the server's commands share: where a folder
// given on the command line is, and errors said in one line.
const fs = require('node:fs');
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
  // Stryker disable next-line StringLiteral: no script is named so
  const typedIn = OWN_SCRIPTS.has(env.npm_lifecycle_event ?? '') ? env.INIT_CWD : undefined;
  return path.resolve(typedIn ?? process.cwd(), arg);
}

/** @type {Record<string, [why: string, whatToDo: string]>} */
const REASONS = {
  ENOSPC: ['no space is left on the disk', 'free some and run it again'],
  EDQUOT: ['the disk quota is used up', 'free some space and run it again'],
  EROFS: ['the disk is mounted read-only', 'choose a folder on a disk you may write to'],
  EACCES: ['permission denied', 'choose a folder you may write to'],
  EPERM: ['permission denied', 'choose a folder you may write to'],
  ENOTDIR: ['a part of the path is a file, not a folder', 'choose another folder'],
};

/**
 * An error as one line, without a stack: a file system error says what it
 * could not do, where, why and what to do.
 * @param {unknown} error
 */
function oneLine(error) {
  const { code, path: where, message } = /** @type {NodeJS.ErrnoException} */ (error);
  const reason = code && REASONS[code];
  if (reason && where) return `cannot write ${where}: ${reason[0]} (${code}); ${reason[1]}`;
  return String(message ?? error).split('\n')[0];
}

/**
 * fs.writeFileSync, its error naming the file: one that write(2) gives, on
 * a full disk say, names none.
 * @param {string} file
 * @param {string | Buffer} data
 */
function writeFile(file, data) {
  try {
    fs.writeFileSync(file, data);
  } catch (error) {
    throw Object.assign(/** @type {Error} */ (error), { path: file });
  }
}

module.exports = { folderFromCommandLine, oneLine, writeFile };

// @ts-check
// StrykerJS over the unit tests (stryker.config.mjs), for the sources of
// src/ and scripts/, or some of them:
//   npm run mutate                       all of them
//   npm run mutate -- --since main       those changed since the branch left main
//   npm run mutate -- src/a.ts src/b.ts  those named; src/a.ts:10-20 for some lines
//   npm run mutate -- --concurrency 3 …  with that many workers (the config's 4 otherwise)
// The report: reports/mutation/index.html.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

/** @param {string} file a path from the project's folder, with or without a line range */
const isSource = (file) =>
  /^(src|scripts)\/.+\.(js|ts|tsx)(:\d+(-\d+)?)?$/.test(file) && !/\.test\.tsx?(:|$)/.test(file);

/**
 * The files a change since `ref` touched: committed since the branch left
 * it, staged, not yet staged, and new; not those it deleted.
 * @param {string} root
 * @param {string} ref
 */
function changedSince(root, ref) {
  /** @param {string[]} args */
  const git = (...args) =>
    // Stryker disable next-line MethodExpression: git's empty last line is no source either
    execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: 'pipe' })
      .split('\n')
      .filter(Boolean);
  const base = /** @type {string} */ (git('merge-base', ref, 'HEAD')[0]);
  return [
    ...git('diff', '--name-only', '--diff-filter=d', base),
    ...git('ls-files', '--others', '--exclude-standard'),
  ];
}

/**
 * What to mutate, from the command's arguments: nothing named is every
 * source (undefined); else the sources changed since a ref, or those named.
 * @param {string} root
 * @param {string[]} args
 * @returns {string[] | undefined}
 */
function filesToMutate(root, args) {
  if (args.length === 0) return undefined;
  if (args[0] === '--since') {
    if (args.length !== 2) throw new Error('give --since one git ref, such as main');
    return changedSince(root, /** @type {string} */ (args[1]))
      .filter(isSource)
      .sort();
  }
  const wrong = args.filter(
    // Stryker disable next-line Regex: only a name that passed isSource, which ends in the range, gets here
    (file) => !isSource(file) || !fs.existsSync(path.join(root, file.replace(/:[\d-]+$/, ''))),
  );
  if (wrong.length > 0) throw new Error(`not a source of src/ or scripts/: ${wrong.join(' ')}`);
  return args;
}

/**
 * `--concurrency N`, wherever it stands, taken out of the arguments: on a
 * shared machine a run must not take every worker it would.
 * @param {string[]} args
 * @returns {{ concurrency: number | undefined, rest: string[] }}
 */
function takeConcurrency(args) {
  const at = args.indexOf('--concurrency');
  if (at < 0) return { concurrency: undefined, rest: args };
  // Stryker disable next-line StringLiteral: any text that is no number is refused alike
  const value = args[at + 1] ?? '';
  if (!/^[1-9]\d*$/.test(value))
    throw new Error('give --concurrency a number of workers, such as 3');
  return { concurrency: Number(value), rest: [...args.slice(0, at), ...args.slice(at + 2)] };
}

/**
 * Runs Stryker over `files`, or over every source; its exit status.
 * @param {string[] | undefined} files
 * @param {number | undefined} concurrency
 */
function runStryker(files, concurrency) {
  const core = path.dirname(require.resolve('@stryker-mutator/core/package.json'));
  const options = [
    ...(files ? ['--mutate', files.join(',')] : []),
    ...(concurrency ? ['--concurrency', String(concurrency)] : []),
  ];
  const run = spawnSync(process.execPath, [path.join(core, 'bin/stryker.js'), 'run', ...options], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return run.status ?? 1;
}

/**
 * The command: `stryker` run over what the arguments choose; the exit status.
 * @param {string} root
 * @param {string[]} args
 * @param {typeof runStryker} stryker
 */
function main(root, args, stryker) {
  try {
    const { concurrency, rest } = takeConcurrency(args);
    const files = filesToMutate(root, rest);
    if (files?.length !== 0) return stryker(files, concurrency);
    console.log('brinmore: the change touched no source of src/ or scripts/');
    return 0;
  } catch (error) {
    console.error(`brinmore: ${/** @type {Error} */ (error).message.trim()}`);
    return 1;
  }
}

if (require.main === module) process.exitCode = main(ROOT, process.argv.slice(2), runStryker);

module.exports = { filesToMutate, main };

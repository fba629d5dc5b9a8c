// @ts-check
// Each patch of patches/ is in place in node_modules (npm's postinstall
// applied it to the installed version), and each Java file it touches still
// parses. Nothing here builds Android code, so this is what CI can prove.
//   node scripts/check_patches.js [project folder, this one by default]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('java-parser');

/**
 * Checks one patch of `root`/patches; the files it touches.
 * @param {string} root
 * @param {string} patch
 */
function checkPatch(root, patch) {
  const file = path.join(root, 'patches', patch);
  // Applied: the patch taken back out would apply cleanly. Git reads paths
  // from the top of the repository it is in and skips those outside the
  // folder it runs in, so a project inside another repository would pass
  // unchecked: git looks for no repository above the project.
  execFileSync('git', ['apply', '--check', '--reverse', file], {
    cwd: root,
    stdio: 'pipe',
    env: { ...process.env, GIT_CEILING_DIRECTORIES: path.dirname(root) },
  });
  const touched = [...fs.readFileSync(file, 'utf8').matchAll(/^\+\+\+ b\/(.+)/gm)].map(
    ([, name]) => /** @type {string} */ (name),
  );
  for (const name of touched) {
    if (name.endsWith('.java')) parse(fs.readFileSync(path.join(root, name), 'utf8'));
    else throw new Error(`${name}: no parser here for this kind of file; keep patches to Java`);
  }
  return touched;
}

/**
 * Checks every patch of `root`/patches: a line for each, saying whether it
 * passed. No patch at all is a failure too: the check would prove nothing.
 * @param {string} root
 * @returns {{ ok: boolean, line: string }[]}
 */
function checkPatches(root) {
  const patches = fs
    .readdirSync(path.join(root, 'patches'))
    .filter((name) => name.endsWith('.patch'))
    .sort();
  if (patches.length === 0) return [{ ok: false, line: 'brinmore: patches/ holds no patch' }];
  return patches.map((patch) => {
    try {
      const touched = checkPatch(root, patch);
      return {
        ok: true,
        line: `brinmore: ${patch} is applied, and its ${touched.length} Java files parse`,
      };
    } catch (error) {
      const text = /** @type {{ stderr?: Buffer, message: string }} */ (error);
      return {
        ok: false,
        line: `brinmore: ${patch}: ${(text.stderr?.toString() || text.message).trim()}`,
      };
    }
  });
}

/**
 * The command: a line for each patch, on standard output where it passed
 * and on standard error where it failed; the exit status.
 * @param {string[]} args the project's folder, or none for this project
 */
function main(args) {
  const results = checkPatches(path.resolve(args[0] ?? path.join(__dirname, '..')));
  for (const { ok, line } of results) (ok ? console.log : console.error)(line);
  return results.every(({ ok }) => ok) ? 0 : 1;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));

module.exports = { checkPatches, main };

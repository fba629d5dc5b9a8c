// @ts-check
// Each patch of patches/ is in place in node_modules (npm's postinstall
// applied it to the installed version), and each Java file it touches still
// parses. Nothing here builds Android code, so this is what CI can prove.
//   node scripts/check_patches.js
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('java-parser');

const ROOT = path.join(__dirname, '..');
const PATCHES = path.join(ROOT, 'patches');

/** @param {string} patch */
function check(patch) {
  const file = path.join(PATCHES, patch);
  // Applied: the patch taken back out would apply cleanly.
  execFileSync('git', ['apply', '--check', '--reverse', file], { cwd: ROOT, stdio: 'pipe' });
  const touched = [...fs.readFileSync(file, 'utf8').matchAll(/^\+\+\+ b\/(.+)$/gm)].map(
    ([, name]) => /** @type {string} */ (name),
  );
  for (const name of touched) {
    if (name.endsWith('.java')) parse(fs.readFileSync(path.join(ROOT, name), 'utf8'));
    else throw new Error(`${name}: no parser here for this kind of file; keep patches to Java`);
  }
  return touched;
}

const patches = fs.readdirSync(PATCHES).filter((name) => name.endsWith('.patch'));
let failed = false;
for (const patch of patches) {
  try {
    const touched = check(patch);
    console.log(`brinmore: ${patch} is applied, and its ${touched.length} Java files parse`);
  } catch (error) {
    failed = true;
    const text = /** @type {{ stderr?: Buffer, message: string }} */ (error);
    console.error(`brinmore: ${patch}: ${(text.stderr?.toString() || text.message).trim()}`);
  }
}
process.exit(failed ? 1 : 0);

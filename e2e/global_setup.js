// Builds the web app once for the suite, unless WEB_BUILD_DIR names a build.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async () => {
  if (process.env.WEB_BUILD_DIR) return;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-web-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: 'inherit',
  });
  process.env.WEB_BUILD_DIR = dir;
};

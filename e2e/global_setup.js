// Builds the web app once for the suite, as npm run build:web does, unless
// WEB_BUILD_DIR names a build.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildWeb } = require('../scripts/build_web');

module.exports = async () => {
  if (process.env.WEB_BUILD_DIR) return;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-web-'));
  await buildWeb(dir);
  process.env.WEB_BUILD_DIR = dir;
};

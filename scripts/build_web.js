// @ts-check
// The web build: the app exported by Expo, then the early page written into
// the page's HTML (early_page.js), so that the site starts loading as the
// HTML is parsed, before any script. Expo fills in only the language and the
// title of public/index.html; the site's address is a build constant, so it
// goes in here, checked, and is never committed.
//   node scripts/build_web.js [output folder, dist by default]
// The folder holds the build's releases (releases.js); the live one is
// OUTPUT/current.
const { spawn } = require('node:child_process');
const { createHash } = require('node:crypto');
const { once } = require('node:events');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const {
  checkEnvFiles,
  orExit,
  readBuildConstants,
  siteFeaturesOf,
} = require('../src/config/build_constants');
const { folderFromCommandLine, oneLine, writeFile } = require('./command_line');
const { STOP_SIGNALS } = require('./build_lock');
const { writeEarlyPage } = require('./early_page');
const { loadExpoEnv } = require('./expo_env');
const { publishRelease } = require('./releases');
const { HEADERS_FILE, headersFileText } = require('./web_layout');

const sha256 = (/** @type {string} */ text) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/** @param {string} html @param {string} tag */
const inlineHashes = (html, tag) =>
  [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))]
    .filter(([element]) => !/\ssrc=/.test(element.slice(0, element.indexOf('>'))))
    .map(([, text = '']) => sha256(text));

/**
 * The app page's policy: its own files, its inline scripts and style sheet
 * by their hashes, frames of https sites only (the site, and where its links
 * lead inside the frame), and nothing that frames the page, changes its base
 * or sends its forms.
 * @param {string} html
 */
function contentSecurityPolicy(html) {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineHashes(html, 'script').join(' ')}`,
    // React Native Web adds an empty <style> and fills it through the CSS
    // object model (react-native-web/dist/exports/StyleSheet/dom/
    // createCSSStyleSheet.js): the empty text's hash lets exactly that in.
    `style-src 'self' ${[...inlineHashes(html, 'style'), sha256('')].join(' ')}`,
    "img-src 'self' data:",
    // The frame's policy holds for every page it goes to, the site's links
    // to other hosts too, which a frame-src of the site's origin alone
    // would refuse: https pages, nothing else.
    'frame-src https:',
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "object-src 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The headers every response of the web build carries, by name. @param {string} html */
function securityHeaders(html) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(html),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

// Compressed once, here, so that no request waits for it: a file's .br and
// .gz sit next to it, written after it.
const COMPRESSIBLE = /\.(html|js|css|json|map|txt|svg|ico)$/;
/** A file's .br and .gz, written beside it. @param {string} file */
function compressBeside(file) {
  const bytes = fs.readFileSync(file);
  writeFile(
    `${file}.br`,
    zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
  );
  writeFile(`${file}.gz`, zlib.gzipSync(bytes, { level: 9 }));
}

/** @param {string} dir */
function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && COMPRESSIBLE.test(entry.name)) {
      compressBeside(path.join(entry.parentPath, entry.name));
    }
  }
}

const ROOT = path.join(__dirname, '..');
const EXPO = require.resolve('expo/bin/cli');

/**
 * Expo's export into `dir`. A signal that stops the build kills it outright,
 * before the turn is freed (build_lock.js): Expo's own handlers of those
 * signals let an export run on.
 * @param {string} dir
 * @param {NodeJS.ProcessEnv} env
 */
async function exportWeb(dir, env) {
  const args = [EXPO, 'export', '--platform', 'web', '--output-dir', dir];
  const expo = spawn(process.execPath, args, { stdio: 'inherit', env, cwd: ROOT });
  const kill = () => expo.kill('SIGKILL');
  // Before the lock's handler, and once: the signal it raises again then
  // meets no handler and ends the build.
  for (const signal of STOP_SIGNALS) process.prependOnceListener(signal, kill);
  try {
    const [status] = await once(expo, 'close');
    if (status !== 0) {
      throw new Error(`expo export failed (status ${status ?? 'unknown'}); its output is above`);
    }
  } finally {
    for (const signal of STOP_SIGNALS) process.off(signal, kill);
  }
}

/**
 * Makes the web build as a new release of `outputDir` and makes it live
 * (releases.js): whatever serves the folder serves the last finished
 * build until then, and a build that fails or is stopped leaves it as it
 * was. Two builds of one folder take turns.
 * @param {string} outputDir
 * @returns {Promise<string>} the release's folder
 */
async function buildWeb(outputDir) {
  const env = loadExpoEnv('production');
  const constants = orExit(() => {
    checkEnvFiles(ROOT);
    return readBuildConstants(env);
  });
  const onWait = () =>
    console.error(`brinmore: waiting for another web build into ${outputDir} to finish`);
  return publishRelease(
    outputDir,
    async (release) => {
      await exportWeb(release, env);
      const index = path.join(release, 'index.html');
      const page = fs.readFileSync(index, 'utf8');
      const html = writeEarlyPage(page, constants.webAddress, siteFeaturesOf(constants));
      writeFile(index, html);
      writeFile(path.join(release, HEADERS_FILE), headersFileText(securityHeaders(html)));
      precompress(release);
    },
    { onWait },
  );
}

module.exports = {
  buildWeb,
  compressBeside,
  precompress,
  securityHeaders,
};

// The default folder is the project's, from wherever this is run, as npm
// run would; a folder given is taken from where the command was typed.
if (require.main === module) {
  const out = process.argv[2];
  const dir = out ? folderFromCommandLine(out, process.env) : path.join(ROOT, 'dist');
  buildWeb(dir).catch((error) => {
    console.error(`brinmore: ${oneLine(error)}`);
    process.exit(1);
  });
}

// The web build: the app exported by Expo, then the site's frame written into
// the page's HTML, so that the site starts loading as the HTML is parsed,
// before any script, and the app's bundle asked for from the head. Expo
// fills in only the language and the title of public/index.html; the site's
// address is a build constant, so it goes in here, checked, and is never
// committed.
//   node scripts/build_web.js [output directory, dist by default]
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { checkEnvFiles, orExit, readBuildConstants } = require('../src/config/build_constants');
const { SITE_FRAME } = require('../src/platform/web_view/site_frame');
const { loadExpoEnv } = require('./expo_env');

// Where public/index.html takes the frame.
const FRAME_MARKER = '<!-- site-frame -->';

const escapeHtml = (text) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The frame's element, every attribute escaped for HTML. */
function siteFrameMarkup(uri) {
  const attributes = {
    id: SITE_FRAME.id,
    src: uri,
    title: SITE_FRAME.title,
    sandbox: SITE_FRAME.sandbox,
    allow: SITE_FRAME.allow,
  };
  const written = Object.entries(attributes).map(
    ([name, value]) => `${name}="${escapeHtml(value)}"`,
  );
  return `<iframe ${written.join(' ')}></iframe>`;
}

// A replacer function: the text it gives is taken as it is, where a
// replacement string would expand "$&", "$1" and the like.
function writeSiteFrame(html, uri) {
  if (!html.includes(FRAME_MARKER)) {
    throw new Error(`The page's HTML has no ${FRAME_MARKER} for the site's frame`);
  }
  return html.replace(FRAME_MARKER, () => siteFrameMarkup(uri));
}

// Expo's export ends the page with the app's bundle as a deferred script,
// which runs before the page is first painted. Asked for by a preload in
// the head instead, it downloads as early, and the page's own loader
// (public/index.html) runs it once the page has been painted.
const BUNDLE_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/;

function preloadBundle(html) {
  const found = BUNDLE_SCRIPT.exec(html);
  if (!found) throw new Error("The page's HTML has no script tag of the app's bundle");
  const preload = `<link rel="preload" href="${found[1]}" as="script" />`;
  return html.replace(found[0], '').replace('</head>', () => `${preload}</head>`);
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const inlineHashes = (html, tag) =>
  [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))]
    .filter(([element]) => !/\ssrc=/.test(element.slice(0, element.indexOf('>'))))
    .map(([, text]) => sha256(text));

/**
 * The app page's policy: its own files, its inline scripts and style sheet
 * by their hashes, frames of https sites only (the site, and where its links
 * lead inside the frame), and nothing that frames the page, changes its base
 * or sends its forms.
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

/** The headers every response of the web build carries, by name. */
function securityHeaders(html) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(html),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

// The headers as static hosts read them (Netlify's and Cloudflare Pages'
// _headers file), and as scripts/serve.js does.
const HEADERS_FILE = '_headers';
const headersFile = (headers) =>
  `/*\n${Object.entries(headers)
    .map(([name, value]) => `  ${name}: ${value}\n`)
    .join('')}`;

// Compressed once, here, so that no request waits for it: a file's .br and
// .gz sit next to it, written after it.
const COMPRESSIBLE = /\.(html|js|css|json|map|txt|svg|ico)$/;
function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const bytes = fs.readFileSync(file);
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: 9 }));
  }
}

const ROOT = path.join(__dirname, '..');
// How long a build that was swapped out stays beside the new one, for the
// pages that were opened on it and still ask for its files.
const KEEP_PREVIOUS_MS = 15 * 60_000;

const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
};

/** Waits for a build of the same folder that another command is making, then takes its turn. */
function takeTurn(lock, outputDir) {
  let said = false;
  for (;;) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      return () => fs.rmSync(lock, { force: true });
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
    }
    const holder = Number(fs.readFileSync(lock, 'utf8'));
    if (!Number.isInteger(holder) || holder <= 0 || !isAlive(holder)) {
      // Left by a build that was stopped.
      fs.rmSync(lock, { force: true });
      continue;
    }
    if (!said) {
      console.error(`brinmore: waiting for the web build into ${outputDir} (process ${holder})`);
      said = true;
    }
    sleep(500);
  }
}

/** The folders beside `outputDir` that this script made: unfinished builds and swapped-out ones. */
function besides(outputDir) {
  const parent = path.dirname(outputDir);
  const name = path.basename(outputDir);
  const pattern = new RegExp(
    `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.(building|previous)-(\\d+)$`,
  );
  return fs
    .readdirSync(parent)
    .map((entry) => ({ entry, found: pattern.exec(entry) }))
    .filter(({ found }) => found)
    .map(({ entry, found }) => ({
      dir: path.join(parent, entry),
      kind: /** @type {string[]} */ (found)[1],
      stamp: Number(/** @type {string[]} */ (found)[2]),
    }));
}

// Unfinished builds of stopped commands, and swapped-out builds no page
// should still be asking for.
function tidy(outputDir) {
  for (const { dir, kind, stamp } of besides(outputDir)) {
    const stale = kind === 'building' ? !isAlive(stamp) : Date.now() - stamp > KEEP_PREVIOUS_MS;
    if (stale) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Makes the web build in a folder of its own beside `outputDir`, then swaps
 * it in whole: whatever serves `outputDir` serves the last finished build
 * until then, and a build that fails or is stopped leaves it as it was.
 */
function buildWeb(outputDir, { quiet = false } = {}) {
  const env = loadExpoEnv('production');
  const { webAddress } = orExit(() => {
    checkEnvFiles(ROOT);
    return readBuildConstants(env);
  });
  fs.mkdirSync(path.dirname(outputDir), { recursive: true });
  const release = takeTurn(`${outputDir}.lock`, outputDir);
  const staging = `${outputDir}.building-${process.pid}`;
  try {
    tidy(outputDir);
    fs.rmSync(staging, { recursive: true, force: true });
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', staging], {
      stdio: quiet ? 'ignore' : 'inherit',
      env,
      cwd: ROOT,
    });
    const index = path.join(staging, 'index.html');
    const html = preloadBundle(writeSiteFrame(fs.readFileSync(index, 'utf8'), webAddress));
    fs.writeFileSync(index, html);
    fs.writeFileSync(path.join(staging, HEADERS_FILE), headersFile(securityHeaders(html)));
    precompress(staging);
    if (fs.existsSync(outputDir)) fs.renameSync(outputDir, `${outputDir}.previous-${Date.now()}`);
    fs.renameSync(staging, outputDir);
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
    release();
  }
}

/** The builds swapped out of `outputDir` that are still kept, newest first. */
function previousBuilds(outputDir) {
  return besides(outputDir)
    .filter(({ kind }) => kind === 'previous')
    .sort((a, b) => b.stamp - a.stamp)
    .map(({ dir }) => dir);
}

module.exports = {
  buildWeb,
  previousBuilds,
  ROOT,
  HEADERS_FILE,
  precompress,
  preloadBundle,
  securityHeaders,
  siteFrameMarkup,
  writeSiteFrame,
};

// The default folder is the project's, from wherever this is run, as npm
// run would; a folder given is taken from where the command was typed.
if (require.main === module) {
  buildWeb(process.argv[2] ? path.resolve(process.argv[2]) : path.join(ROOT, 'dist'));
}

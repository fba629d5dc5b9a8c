// The web build: the app exported by Expo, then the site's frame written into
// the page's HTML, so that the site starts loading as the HTML is parsed,
// before any script, and the app's bundle asked for from the head. Expo fills in only the language and the title of
// public/index.html; the site's address is a build constant, so it goes in
// here, checked, and is never committed.
//   node scripts/build_web.js [output directory, dist by default]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { readRuntimeConstants } = require('../src/config/build_constants');
const { SITE_FRAME } = require('../src/platform/web_view/site_frame');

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

function buildWeb(outputDir, { quiet = false } = {}) {
  const { webAddress } = readRuntimeConstants(process.env);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: quiet ? 'ignore' : 'inherit',
  });
  const index = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(index, preloadBundle(writeSiteFrame(html, webAddress)));
}

module.exports = { buildWeb, preloadBundle, siteFrameMarkup, writeSiteFrame };

if (require.main === module) {
  buildWeb(path.resolve(process.argv[2] ?? 'dist'));
}

// @ts-check
// The early page: the home screen as the web page draws it before the app
// has run. The site's frame starts loading as the HTML is parsed, before
// any script, and the site and the banner's placeholder show at the first
// paint, in the stored theme. Its parts:
// - this module: what the web build (build_web.js) writes into the exported
//   page at public/index.html's `<!-- early-page -->`, the values filled in
//   from the modules below;
// - src/platform/web_view/site_frame.js: the frame's attributes and the
//   early page's ids, which the app writes too;
// - src/config/palette.js: the page's colours, and the placeholder's text
//   and look, which the app draws too;
// - index.web.ts: the app's entry, which opens the early page first and
//   measures the window from it;
// - src/platform/web_view/early_page.ts: the frame found (or made, where
//   the page has none: the development server, a plain `expo export`),
//   handed to the first web view, and the early placeholder removed;
// - src/platform/web_view/index.web.tsx: the first web view, which takes
//   the frame over where it stands;
// - src/platform/window/index.web.ts: the safe area's insets, read from the
//   early page's padding.
const { AD_PLACEHOLDER, PALETTE, THEME_MODE_KEY } = require('../src/config/palette');
const { EARLY_PAGE, frameAllow, SITE_FRAME } = require('../src/platform/web_view/site_frame');

// Where public/index.html takes the early page, above the app's root.
const MARKER = '<!-- early-page -->';
// Expo's export ends the page with the app's bundle as a deferred script,
// which would run before the page is first painted.
const BUNDLE_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/;
// React Native Web's font for Text (react-native-web/dist/exports/Text and
// StyleSheet/compiler/createReactDOMStyle.js: "System").
const SYSTEM_FONT =
  "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif";

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"'\n]/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The frame's element, every attribute escaped for HTML; `features`, what
 * the build lets the site ask of the device.
 * @param {string} uri
 * @param {{ location: boolean, camera: boolean, microphone: boolean }} features
 */
function siteFrameMarkup(uri, features) {
  const attributes = {
    id: SITE_FRAME.id,
    src: uri,
    title: SITE_FRAME.title,
    sandbox: SITE_FRAME.sandbox,
    allow: frameAllow(features),
  };
  const written = Object.entries(attributes).map(
    ([name, value]) => `${name}="${escapeHtml(value)}"`,
  );
  return `<iframe ${written.join(' ')}></iframe>`;
}

/** @param {string} background @param {'light' | 'dark'} scheme */
const pageColours = (background, scheme) =>
  `background-color: ${background}; color-scheme: ${scheme};`;

// The page background the app draws, from the first paint on (the device's
// appearance, or the stored theme mode the script sets), and the home
// screen as the app lays it out: the frame, and the placeholder under it,
// inside the safe area.
const { label } = AD_PLACEHOLDER;
const STYLE = `
html { ${pageColours(PALETTE.lightBackground, 'light')} }
@media (prefers-color-scheme: dark) { html { ${pageColours(PALETTE.darkBackground, 'dark')} } }
html[data-theme='light'] { ${pageColours(PALETTE.lightBackground, 'light')} }
html[data-theme='dark'] { ${pageColours(PALETTE.darkBackground, 'dark')} }
#${EARLY_PAGE.id} {
  position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column;
  align-items: center; box-sizing: border-box; pointer-events: none;
  padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom)
    env(safe-area-inset-left);
}
#${SITE_FRAME.id} {
  flex: 0 1 90vh; width: 100%; min-height: 0; border: 0; display: block; pointer-events: auto;
}
#${EARLY_PAGE.bannerId} {
  align-self: stretch; flex-shrink: 0; display: flex; flex-direction: column;
  align-items: center; justify-content: center;
  background-color: ${AD_PLACEHOLDER.background};
}
#${EARLY_PAGE.bannerId} > div {
  margin: ${label.margin}px; color: ${label.color}; font: ${label.fontSize}px ${SYSTEM_FONT};
  white-space: pre-wrap;
}
`;

/**
 * The page's one script, run as it is parsed, after the frame: the stored
 * theme mode, read as the app reads it ("true" is dark, "false" light,
 * anything else follows the device), then the app's bundle, downloaded
 * from now on and run from the first frame's animation callback, so that
 * it starts in the task right after the early page has been painted. A
 * failed download is tried once more; after that, again when the browser
 * is back online. A block, so that no name of it is global.
 * @param {string} bundle
 */
const script = (bundle) => `{
  try {
    const mode = localStorage.getItem(${JSON.stringify(THEME_MODE_KEY)});
    if (mode === 'true' || mode === 'false')
      document.documentElement.dataset.theme = mode === 'true' ? 'dark' : 'light';
  } catch {
    // No storage: the device's appearance it is.
  }
  const bundle = ${JSON.stringify(bundle)};
  document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'script', href: bundle }));
  let reported = false;
  const run = (retries) => {
    const script = document.createElement('script');
    script.src = bundle;
    script.onerror = () => {
      script.remove();
      if (retries > 0) return run(retries - 1);
      if (!reported) console.error('brinmore: the app did not load; it will try again once online.');
      reported = true;
      addEventListener('online', () => run(0), { once: true });
    };
    document.body.append(script);
  };
  requestAnimationFrame(() => run(1));
}`;

/**
 * The exported page with the early page written in: Expo's script of the
 * app's bundle taken out, the early page at the marker, and in the head a
 * hint that holds the first paint until the app's root, below it all, is
 * parsed (the HTML may come in parts). Nothing but the head's elements is
 * parsed before the frame: a script or a preload there would make the
 * site's request wait.
 * @param {string} html
 * @param {string} uri
 * @param {{ location: boolean, camera: boolean, microphone: boolean }} features
 */
function writeEarlyPage(html, uri, features) {
  const marker = html.indexOf(MARKER);
  if (marker === -1 || html.indexOf('<div id="root">', marker) === -1) {
    throw new Error(`The page's HTML has no ${MARKER} above <div id="root"> for the early page`);
  }
  const bundle = BUNDLE_SCRIPT.exec(html);
  if (!bundle?.[1]) throw new Error("The page's HTML has no script tag of the app's bundle");
  const early = [
    `<div id="${EARLY_PAGE.id}">${siteFrameMarkup(uri, features)}`,
    `<div id="${EARLY_PAGE.bannerId}"><div>${escapeHtml(AD_PLACEHOLDER.text)}</div></div></div>`,
    `<style>${STYLE}</style>`,
    `<script>${script(bundle[1])}</script>`,
  ].join('');
  const hint = '<link rel="expect" href="#root" blocking="render" />';
  // Replacer functions: the text they give is taken as it is, where a
  // replacement string would expand "$&", "$1" and the like.
  return html
    .replace(bundle[0], '')
    .replace(MARKER, () => early)
    .replace('</head>', () => `${hint}</head>`);
}

module.exports = { writeEarlyPage };

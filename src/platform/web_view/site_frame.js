// @ts-check
// The site's frame on the web, as both the page's HTML (scripts/build_web.js)
// and the app (early_page.ts, index.web.tsx) write it. Plain CommonJS: Node
// reads it too.

const SITE_FRAME = Object.freeze({
  id: 'site-frame',
  title: 'Web content',
  // The site may run scripts, submit forms, keep its own storage (it is of
  // another origin, so this does not lift the sandbox), open windows of its
  // own and start downloads; it may not navigate or replace the app's page.
  sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups allow-modals allow-downloads',
});

// The permissions policy's name for each device feature a build lets the
// site ask for (EXPO_PUBLIC_SITE_*). Named alone, a feature is allowed to
// the origin of the frame's address only: a page the site links to in the
// frame cannot ask.
const POLICY_NAMES = Object.freeze({
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
});

/**
 * The frame's allow attribute: media waits for the user (no autoplay, muted
 * or not), and the site may ask for each device feature the build lets it use.
 * @param {{ location: boolean, camera: boolean, microphone: boolean }} features
 */
function frameAllow(features) {
  const allowed = /** @type {(keyof typeof POLICY_NAMES)[]} */ (Object.keys(POLICY_NAMES))
    .filter((feature) => features[feature])
    .map((feature) => POLICY_NAMES[feature]);
  return ["autoplay 'none'", ...allowed].join('; ');
}

module.exports = { SITE_FRAME, frameAllow };

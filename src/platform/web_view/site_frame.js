// @ts-check
// The site's frame on the web, as both the page's HTML (scripts/build_web.js)
// and the app (early_page.ts, index.web.tsx) write it. Plain CommonJS: Node
// reads it too.

const SITE_FRAME = Object.freeze({
  id: 'site-frame',
  title: 'Web content',
  // The site may run scripts, submit forms, keep its own storage (it is of
  // another origin, so this does not lift the sandbox) and open windows of
  // its own; it may not navigate or replace the app's page.
  sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups allow-modals',
  // Media waits for the user: the frame gets no autoplay, muted or not.
  allow: "autoplay 'none'",
});

module.exports = { SITE_FRAME };

// @ts-check
// The app's page backgrounds, light and dark: what the home screen paints,
// what the splash screen and the launcher icon show before it, and what the
// web page paints before the app has run. Plain CommonJS: app.config.ts and
// the web build read it in Node.

const PALETTE = Object.freeze({
  lightBackground: '#F1F4F8',
  darkBackground: '#1A1F24',
});

module.exports = { PALETTE };

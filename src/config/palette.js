// @ts-check
// The app's look where Node needs it too. Plain CommonJS: app.config.ts and
// the web build (scripts/early_page.js) read it in Node.

// Where the theme mode is stored: the app reads and writes it, and the web
// page reads it before the app has run. true is dark, false is light, no
// entry follows the device.
const THEME_MODE_KEY = '__theme_mode__';

// The page backgrounds, light and dark: what the home screen paints, what
// the splash screen and the launcher icon show before it, and what the web
// page paints before the app has run.
const PALETTE = Object.freeze({
  lightBackground: '#F1F4F8',
  darkBackground: '#1A1F24',
});

// The banner's placeholder: its text, its box's colour and its text's style,
// as the banner draws it and as the web page draws it before the app has run.
const AD_PLACEHOLDER = Object.freeze({
  text: 'Ad Loading... \n\n',
  background: '#000000',
  label: { margin: 8, color: '#FFFFFF', fontSize: 10 },
});

module.exports = { AD_PLACEHOLDER, PALETTE, THEME_MODE_KEY };

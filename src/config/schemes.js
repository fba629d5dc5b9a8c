// @ts-check
// The URL schemes the phone's web view deals with itself. Plain CommonJS:
// the check of the app's own scheme (forms.js) reads them in Node, so that
// a deep link of the app can never be one the web view takes first.

// What the web view loads itself.
const WEB_VIEW_SCHEMES = Object.freeze(['https', 'about', 'data', 'blob', 'javascript']);

// What the web view hands unchanged to the dialler, the mail app, messages,
// maps or the store.
const PHONE_APP_SCHEMES = Object.freeze(['tel', 'mailto', 'sms', 'geo', 'market']);

module.exports = { PHONE_APP_SCHEMES, WEB_VIEW_SCHEMES };

// Where an address a page asks for goes: into the web view, out to one of
// the phone's own apps, or nowhere.
import { APP, askForAdsConsent } from '../../config';
import { PHONE_APP_SCHEMES, WEB_VIEW_SCHEMES } from '../../config/schemes';

/** What to do with an address. */
export type WebNavigation =
  | { action: 'load' }
  | { action: 'loadInstead'; url: string }
  | { action: 'handOut'; url: string }
  | { action: 'drop' };

const WEB_SCHEMES = new Set(WEB_VIEW_SCHEMES);

// Nothing else goes out but plain http pages: the web view cannot tell a tap
// from a script, and a page the user wandered to must not launch arbitrary
// apps through a custom scheme, content: or file:.
const PHONE_SCHEMES = new Set(PHONE_APP_SCHEMES);

const LOAD: WebNavigation = { action: 'load' };
const DROP: WebNavigation = { action: 'drop' };

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

// A web address with a host: what can be shown as a page of its own.
// Stryker disable next-line Regex: only http(s) or a scheme the view loads gets here
const isWebPage = (url: string, schemes = /^https?$/) =>
  // Stryker disable next-line StringLiteral: any text that is no scheme fails alike
  schemes.test(schemeOf(url) ?? '') && /^[a-z]+:\/\/[^/?#\\]/i.test(url);

// An Android intent address may name the page to show where its app is
// missing: "intent://…#Intent;…;S.browser_fallback_url=<encoded>;end".
function browserFallback(url: string): string | undefined {
  const encoded = url
    .split('#Intent;')[1]
    ?.split(';')
    .find((entry) => entry.startsWith('S.browser_fallback_url='))
    ?.slice('S.browser_fallback_url='.length);
  if (!encoded) return undefined;
  try {
    return decodeURIComponent(encoded);
  } catch {
    // A fallback that does not decode names no page.
  }
}

// The one link of the app's own that the site may follow: to the ad
// network's privacy options, where the build asks for consent. It reaches
// the app as a deep link.
const PRIVACY_OPTIONS = `${APP.scheme}://privacyOptions`;

/** A navigation the page starts inside the web view. */
export function navigationFor(url: string): WebNavigation {
  const scheme = schemeOf(url);
  if (scheme === undefined) return DROP;
  if (askForAdsConsent && url === PRIVACY_OPTIONS) return { action: 'handOut', url };
  if (WEB_SCHEMES.has(scheme)) return LOAD;
  if (PHONE_SCHEMES.has(scheme)) return { action: 'handOut', url };
  // A release build loads nothing in the clear (Android's default since API
  // 28, iOS's App Transport Security): in the view a plain http page would
  // end on an error page, so it goes to the browser.
  if (scheme === 'http') return isWebPage(url) ? { action: 'handOut', url } : DROP;
  if (scheme === 'intent') {
    const fallback = browserFallback(url);
    return fallback !== undefined && isWebPage(fallback, /^https$/)
      ? { action: 'loadInstead', url: fallback }
      : DROP;
  }
  return DROP;
}

/**
 * A navigation of a frame inside the page: what the web view can show loads
 * there, and nothing else happens; it never goes out to another app.
 */
export function frameNavigationFor(url: string): WebNavigation {
  const scheme = schemeOf(url);
  return scheme !== undefined && (WEB_SCHEMES.has(scheme) || scheme === 'http') ? LOAD : DROP;
}

/**
 * A new window the page opens. Only a web page loads, in the view itself;
 * a blank, data, blob or script window has nothing to show there. A window
 * the platform says no user asked for (an ad's script, say) never launches
 * another app; where the platform says nothing, it counts as asked for.
 */
export function windowFor(url: string, userGesture?: boolean): WebNavigation {
  const navigation = navigationFor(url);
  if (navigation.action === 'handOut' && userGesture === false) return DROP;
  if (navigation.action !== 'load') return navigation;
  return isWebPage(url) ? { action: 'loadInstead', url } : DROP;
}

/**
 * A file the page downloads that the web view hands back instead of saving
 * it (iOS): the browser saves it where the Files app shows it, and says so.
 */
export function downloadFor(url: string): WebNavigation {
  return isWebPage(url) ? { action: 'handOut', url } : DROP;
}

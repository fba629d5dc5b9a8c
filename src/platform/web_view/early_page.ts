// The app's side of the early page (scripts/early_page.js lists its parts):
// the site's frame, loading since the HTML was parsed, goes to the first web
// view instead of the site loading a second time, and the early placeholder
// goes once the app draws its own.
import { EARLY_PAGE, frameAllow, SITE_FRAME } from './site_frame';
import { siteMayUse } from '../../config';

let early: { frame: HTMLIFrameElement; uri: string } | null = null;

/**
 * Starts the site's frame loading `uri` before the app has run. The page's
 * HTML holds it when the web build wrote it in; otherwise it is made here,
 * as soon as the first script runs.
 */
export function openEarlyPage(uri: string): void {
  const written = document.getElementById(SITE_FRAME.id);
  if (written instanceof HTMLIFrameElement && written.getAttribute('src') === uri) {
    early = { frame: written, uri };
    return;
  }
  written?.remove();
  const frame = document.createElement('iframe');
  frame.id = SITE_FRAME.id;
  frame.src = uri;
  frame.title = SITE_FRAME.title;
  frame.setAttribute('sandbox', SITE_FRAME.sandbox);
  frame.setAttribute('allow', frameAllow(siteMayUse));
  const place =
    document.getElementById(EARLY_PAGE.id) ?? document.querySelector('main') ?? document.body;
  place.insertBefore(frame, place.firstChild);
  early = { frame, uri };
}

/** The early frame, for the first web view that shows `uri`; then nothing. */
export function takeEarlyFrame(uri: string): HTMLIFrameElement | null {
  if (early?.uri !== uri) return null;
  const { frame } = early;
  early = null;
  return frame;
}

/** The app draws its own placeholder from now on: the early one goes. */
export function endEarlyPage(): void {
  document.getElementById(EARLY_PAGE.bannerId)?.remove();
}

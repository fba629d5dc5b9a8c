// The home screen as the page's HTML draws it before the app has run (the
// web build writes it in): the site's frame, loading from the first moment,
// and the banner's placeholder under it. The first web view takes the frame
// over instead of loading the site a second time, and ends the early page.
import { frameAllow, SITE_FRAME } from './site_frame';
import { siteMayUse } from '../../config';

/** The early page's element, padded by the safe area's insets. */
export const EARLY_PAGE = 'early-page';
const EARLY_BANNER = 'early-banner';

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
    document.getElementById(EARLY_PAGE) ?? document.querySelector('main') ?? document.body;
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
  document.getElementById(EARLY_BANNER)?.remove();
}

// The site's frame on the web, shared by the web view and the frame that
// starts loading before the app has run.
import { SITE_FRAME } from './site_frame';

let early: { frame: HTMLIFrameElement; uri: string } | null = null;

/**
 * The frame that starts loading `uri` before the app has run, laid over the
 * page where the home screen's web view will stand (the page's style sheet
 * puts it there). The page's HTML holds it when the web build wrote it in;
 * otherwise it is made here, as soon as the first script runs.
 */
export function openEarlyFrame(uri: string): void {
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
  frame.setAttribute('allow', SITE_FRAME.allow);
  const place = document.querySelector('main') ?? document.body;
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

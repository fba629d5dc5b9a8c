// The site's frame on the web, shared by the web view and the frame that
// starts loading before the app has run.

// The site may run scripts, submit forms, keep its own storage (it is of
// another origin, so this does not lift the sandbox) and open windows of its
// own; it may not navigate or replace the app's page.
export const FRAME_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-modals';
// Media waits for the user: the frame gets no autoplay, muted or not.
export const FRAME_PERMISSIONS = "autoplay 'none'";
export const FRAME_TITLE = 'Web content';

let early: { frame: HTMLIFrameElement; uri: string } | null = null;

/**
 * Starts loading `uri` in a frame of its own, laid over the page where the
 * home screen's web view will stand (the full width, 90 % of the height), so
 * that the site does not wait for the app's script.
 */
export function openEarlyFrame(uri: string): void {
  const frame = document.createElement('iframe');
  frame.src = uri;
  frame.title = FRAME_TITLE;
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('allow', FRAME_PERMISSIONS);
  Object.assign(frame.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100vw',
    height: '90vh',
    border: '0',
    zIndex: '1',
  });
  document.body.insertBefore(frame, document.body.firstChild);
  early = { frame, uri };
}

/** The early frame, for the first web view that shows `uri`; then nothing. */
export function takeEarlyFrame(uri: string): HTMLIFrameElement | null {
  if (early?.uri !== uri) return null;
  const { frame } = early;
  early = null;
  return frame;
}

import type { PlatformWebViewProps } from './types';

// The site may run scripts, submit forms, keep its own storage (it is of
// another origin, so this does not lift the sandbox) and open windows of its
// own; it may not navigate or replace the app's page.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-modals';
// Media waits for the user: the frame gets no autoplay, muted or not.
const PERMISSIONS = "autoplay 'none'";

/** The site in a frame of the given size. */
export function PlatformWebView({ uri, width, height }: PlatformWebViewProps) {
  return (
    <iframe
      src={uri}
      title="Web content"
      sandbox={SANDBOX}
      allow={PERMISSIONS}
      style={{ width, height, border: 0, display: 'block' }}
    />
  );
}

import type { OrvaneWebViewProps } from '../src/orvane/orvane_web_view';

export const SITE = 'https://site.example/';

/** The web view's settings as the home screen gives them, 720 high, with any of them changed. */
export const webViewSettings = (fields: Partial<OrvaneWebViewProps> = {}): OrvaneWebViewProps => ({
  content: SITE,
  height: 720,
  reserved1: false,
  reserved2: false,
  reserved3: false,
  ...fields,
});

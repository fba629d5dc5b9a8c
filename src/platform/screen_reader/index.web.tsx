import type { PageTitleProps, ScreenReader } from './types';

// A browser's reader follows the document, where a covered page is not
// displayed at all; the page's HTML title names the app.
export function PageTitle(_props: PageTitleProps) {
  return null;
}

({ PageTitle }) satisfies ScreenReader;

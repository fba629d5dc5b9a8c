import type { ScreenReader } from './types';

// A browser's reader follows the document, where a covered page is not
// displayed at all; the page's HTML title names the app.
const noTitle = (_page: string) => null;
export const usePageTitles = (_top: string | undefined) => noTitle;

({ usePageTitles }) satisfies ScreenReader;

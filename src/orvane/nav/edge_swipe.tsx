import type { ReactNode } from 'react';

/** A stack's back swipe, as its pages draw it. */
export interface BackSwipe {
  /** How far a swipe under way has slid the page `page`; null at rest. */
  shiftOf(page: string): number | null;
  /** Whether a swipe under way shows the page under the top one. */
  revealing: boolean;
  /** The strip the swipe starts from, on the page `page`, which the stack can pop. */
  strip(page: string): ReactNode;
}

const AT_REST: BackSwipe = { shiftOf: () => null, revealing: false, strip: () => null };

// Android's back gesture and a browser's back button are the system back
// action, which pops a stacked page already: no strip of the app's own.
export function useBackSwipe(_top: string | undefined, _onPop: () => void): BackSwipe {
  return AT_REST;
}

import type { EdgeSwipeProps } from './edge_swipe.ios';

// Android's back gesture and a browser's back button are the system back
// action, which pops a stacked page already: no strip of the app's own.
export function EdgeSwipe(_props: EdgeSwipeProps) {
  return null;
}

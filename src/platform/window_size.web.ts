import { useSyncExternalStore } from 'react';

// The layout viewport: unlike the visual viewport, it keeps its size while
// the on-screen keyboard is up, so typing into the site never resizes (and
// so reloads) its frame.
function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let size = { width: 0, height: 0 };
function read() {
  const { clientWidth: width, clientHeight: height } = document.documentElement;
  if (width !== size.width || height !== size.height) size = { width, height };
  return size;
}

/** The window's size in CSS pixels; the on-screen keyboard does not change it. */
export function useWindowSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read);
}

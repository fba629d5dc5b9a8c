import { useSyncExternalStore } from 'react';

import type { AppWindow, WindowSize } from './types';

// The layout viewport: unlike the visual viewport, it keeps its size while
// the on-screen keyboard is up, so typing into the site never resizes (and
// so reloads) its frame.
function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let size: WindowSize = { width: 0, height: 0 };
function read() {
  const { clientWidth: width, clientHeight: height } = document.documentElement;
  if (width !== size.width || height !== size.height) size = { width, height };
  return size;
}

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, read);
}

export function setWindowTitle(title: string): void {
  document.title = title;
}

({ useWindowSize, setWindowTitle }) satisfies AppWindow;

import { useSyncExternalStore } from 'react';

import type { AppWindow, WindowMetrics, WindowSize } from './types';
import { EARLY_PAGE } from '../web_view/site_frame';

// The layout is read only where it is still valid: before the app's first
// render (index.web.ts asks for the start metrics while the early page is
// laid out as it was painted) and after a resize. Read while React renders
// or commits, it would make the browser lay out a page half built.
let size: WindowSize = { width: 0, height: 0 };
let sizeKnown = false;
let started: WindowMetrics | null = null;
let forgetting = false;
// From the first measurement on, a resize makes the next read measure again.
function forgetOnResize() {
  if (forgetting) return;
  forgetting = true;
  window.addEventListener('resize', () => {
    sizeKnown = false;
    started = null;
  });
}

// The layout viewport: unlike the visual viewport, it keeps its size while
// the on-screen keyboard is up, so typing into the site never resizes (and
// so reloads) its frame.
function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function read() {
  if (!sizeKnown) {
    forgetOnResize();
    const { clientWidth: width, clientHeight: height } = document.documentElement;
    if (width !== size.width || height !== size.height) size = { width, height };
    sizeKnown = true;
  }
  return size;
}

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, read);
}

export function setWindowTitle(title: string): void {
  document.title = title;
}

// A browser tells its safe-area insets only through CSS, and the provider
// would measure them after the first frame, which would be laid out without
// them. The early page (scripts/early_page.js) is padded by them: its computed
// padding gives them. Without one, the provider's own measurement brings them.
export function startMetrics(): WindowMetrics {
  if (!started) {
    const page = document.getElementById(EARLY_PAGE.id);
    const padding = page && getComputedStyle(page);
    const inset = (side: 'Top' | 'Right' | 'Bottom' | 'Left') =>
      parseFloat(padding?.[`padding${side}`] ?? '') || 0;
    const { width, height } = read();
    started = {
      frame: { x: 0, y: 0, width, height },
      insets: {
        top: inset('Top'),
        right: inset('Right'),
        bottom: inset('Bottom'),
        left: inset('Left'),
      },
    };
  }
  return started;
}

({ useWindowSize, setWindowTitle, startMetrics }) satisfies AppWindow;

import { useSyncExternalStore } from 'react';

import type { AppWindow, WindowMetrics, WindowSize } from './types';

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

// A browser tells its safe-area insets only through CSS; the provider would
// measure them after the first frame, which would be laid out without them.
export function startMetrics(): WindowMetrics {
  const probe = document.createElement('div');
  probe.style.padding =
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  probe.style.position = 'absolute';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  const { width, height } = read();
  return { frame: { x: 0, y: 0, width, height }, insets };
}

({ useWindowSize, setWindowTitle, startMetrics }) satisfies AppWindow;

import { Dimensions, useWindowDimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { AppWindow, WindowMetrics, WindowSize } from './types';

// From the display metrics, which a rotation changes; the keyboard and the
// bars do not.
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

// The app's name under its icon is the title a phone shows.
export function setWindowTitle(_title: string): void {}

// The native side measures the insets before the bundle runs.
export function startMetrics(): WindowMetrics {
  const { width, height } = Dimensions.get('window');
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  return initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: none };
}

({ useWindowSize, setWindowTitle, startMetrics }) satisfies AppWindow;

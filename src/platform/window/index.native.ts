import { useWindowDimensions } from 'react-native';

import type { AppWindow, WindowSize } from './types';

// From the display metrics, which a rotation changes; the keyboard and the
// bars do not.
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

// The app's name under its icon is the title a phone shows.
export function setWindowTitle(_title: string): void {}

({ useWindowSize, setWindowTitle }) satisfies AppWindow;

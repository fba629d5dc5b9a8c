import { useWindowDimensions } from 'react-native';

/** The window's size in logical pixels; the on-screen keyboard does not change it. */
export function useWindowSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

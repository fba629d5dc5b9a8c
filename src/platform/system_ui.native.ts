import { StatusBar } from 'react-native';
import SystemNavigationBar from 'react-native-system-navigation-bar';

/**
 * Hides the status and navigation bars in the non-sticky immersive mode: an
 * edge swipe brings them back, and they stay. Does not wait for the reply; a
 * refusal leaves the bars as they are. iOS has nothing to hide and ignores it.
 */
export function enableImmersiveMode(): void {
  try {
    SystemNavigationBar.setImmersive('immersive', true).catch(() => {});
  } catch {
    // A client built without the native module.
  }
}

/**
 * Status bar icons readable on the page background: light on dark, dark on
 * light. Only the style call: the bars' visibility is left alone, since
 * touching it would undo immersive mode on Android.
 */
export function setStatusBarIcons(onDarkBackground: boolean): void {
  StatusBar.setBarStyle(onDarkBackground ? 'light-content' : 'dark-content', true);
}

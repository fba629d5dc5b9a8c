import { StatusBar } from 'react-native';
import SystemNavigationBar from 'react-native-system-navigation-bar';

import type { SystemUi } from './types';

// iOS has no bars to hide and ignores it.
export function enableImmersiveMode(): void {
  try {
    SystemNavigationBar.setImmersive('immersive', true).catch(() => {});
  } catch {
    // A client built without the native module.
  }
}

// Only the style call: touching the bars' visibility would undo immersive
// mode on Android.
export function setStatusBarIcons(onDarkBackground: boolean): void {
  StatusBar.setBarStyle(onDarkBackground ? 'light-content' : 'dark-content', true);
}

({ enableImmersiveMode, setStatusBarIcons }) satisfies SystemUi;

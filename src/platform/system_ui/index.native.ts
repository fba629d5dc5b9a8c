import { StatusBar, TurboModuleRegistry, type TurboModule } from 'react-native';

import type { SystemUi } from './types';

// The one call the app makes of react-native-system-navigation-bar, asked of
// its native module by the name its own lib/module/NativeSystemNavigationBar.js
// gives it. The package's index wraps two dozen calls in one object, so none
// of them drops out of the bundle: reached through it, the Android bundle is
// larger (docs/benchmark.md).
interface SystemNavigationBar extends TurboModule {
  setImmersive(mode: 'immersive', enabled: boolean): Promise<void>;
}

// iOS has no bars to hide and ignores it.
export function enableImmersiveMode(): void {
  try {
    TurboModuleRegistry.get<SystemNavigationBar>('SystemNavigationBar')
      ?.setImmersive('immersive', true)
      .catch(() => {});
  } catch {
    // A native module that throws rather than answers.
  }
}

// Only the style call: touching the bars' visibility would undo immersive
// mode on Android.
export function setStatusBarIcons(onDarkBackground: boolean): void {
  StatusBar.setBarStyle(onDarkBackground ? 'light-content' : 'dark-content', true);
}

({ enableImmersiveMode, setStatusBarIcons }) satisfies SystemUi;

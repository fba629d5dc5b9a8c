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

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenStack as NativeStack, Screen } from 'react-native-screens';

import type { ScreenStack as Shape, StackScreenProps } from './types';

// The platform's own stack: UINavigationController on iOS, fragments on
// Android. Each takes a covered screen out of the window, and the system
// back action stays React Native's (Android's stack adds no back callback).
export function ScreenStack({ children }: { children: ReactNode }) {
  return <NativeStack style={styles.stack}>{children}</NativeStack>;
}

// The app adds no controls of its own: no header, no back button. A screen
// with no header config shows no bar and keeps no room for one (iOS hides
// the navigation bar, Android adds no toolbar). The library's item would
// add that config, a form sheet's content wrapper and, on iOS 26, a
// safe-area view that applies no inset under a hidden header: bytes only.
export function StackScreen({
  id,
  gestureEnabled,
  onDismissed,
  onEscape,
  children,
}: StackScreenProps) {
  return (
    <Screen
      // As the item sets them: a screen of a native stack.
      enabled
      isNativeStack
      screenId={id}
      // iOS's pop gesture takes only a pushed screen.
      stackPresentation="push"
      // A native stack's screens are all "on top" once shown (ScreenStack.kt).
      activityState={2}
      gestureEnabled={gestureEnabled}
      // Only from the left edge, as the web view's own back swipe: a
      // horizontal swipe inside the page stays the site's on iOS 26 too.
      fullScreenSwipeEnabled={false}
      onDismissed={onDismissed}
      style={StyleSheet.absoluteFill}
    >
      {/* A view that is flattened away has no native view to take the escape. */}
      <View style={styles.content} collapsable={false} onAccessibilityEscape={onEscape}>
        {children}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 }, content: { flex: 1 } });

({ ScreenStack, StackScreen }) satisfies Shape;

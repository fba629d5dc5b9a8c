import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ScreenStack as NativeStack, ScreenStackItem } from 'react-native-screens';

import type { ScreenStack as Shape, StackScreenProps } from './types';

// The platform's own stack: UINavigationController on iOS, fragments on
// Android. Each takes a covered screen out of the window, and the system
// back action stays React Native's (Android's stack adds no back callback).
export function ScreenStack({ children }: { children: ReactNode }) {
  return <NativeStack style={styles.stack}>{children}</NativeStack>;
}

// The app adds no controls of its own: no header, no back button.
const NO_HEADER = { hidden: true };

export function StackScreen({ id, gestureEnabled, onDismissed, children }: StackScreenProps) {
  return (
    <ScreenStackItem
      screenId={id}
      // A native stack's screens are all "on top" once shown (ScreenStack.kt).
      activityState={2}
      headerConfig={NO_HEADER}
      gestureEnabled={gestureEnabled}
      // Only from the left edge, as the web view's own back swipe: a
      // horizontal swipe inside the page stays the site's on iOS 26 too.
      fullScreenSwipeEnabled={false}
      onDismissed={onDismissed}
      style={StyleSheet.absoluteFill}
    >
      {children}
    </ScreenStackItem>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });

({ ScreenStack, StackScreen }) satisfies Shape;

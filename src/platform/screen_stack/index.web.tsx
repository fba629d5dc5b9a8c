import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenStack as Shape, StackScreenProps } from './types';

export function ScreenStack({ children }: { children: ReactNode }) {
  return children;
}

// A browser keeps a frame's document while it is not displayed: a covered
// page leaves the layout, and with it the reach of touch and of screen
// readers. Its back is the browser's own.
export function StackScreen({ onTop, children }: StackScreenProps) {
  return <View style={[styles.screen, !onTop && styles.covered]}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: StyleSheet.absoluteFill,
  covered: { display: 'none' },
});

({ ScreenStack, StackScreen }) satisfies Shape;

import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { ScreenStack as Shape, StackScreenProps } from './types';

// A browser keeps a frame's document while it is not displayed: a covered
// page leaves the layout, and its back is the browser's own.
const COVERED: ViewProps = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

export const ScreenStack = ({ children }: { children: ReactNode }) => children;

export function StackScreen({ onTop, children }: StackScreenProps) {
  return (
    <View style={[styles.screen, !onTop && styles.covered]} {...(!onTop && COVERED)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: StyleSheet.absoluteFill,
  covered: { display: 'none' },
});

({ ScreenStack, StackScreen }) satisfies Shape;

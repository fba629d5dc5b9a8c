import { useImperativeHandle, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import type { PageTitleProps, ScreenReader } from './types';

// An accessible view is a screen reader's stop on both phones (and
// focusable on Android, where TalkBack follows a focus event only to a view
// it can focus). The focus event moves the reader there; the announcement
// says the title where the reader stays put.
export function PageTitle({ title, ref }: PageTitleProps) {
  const view = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      announce() {
        if (view.current) AccessibilityInfo.sendAccessibilityEvent(view.current, 'focus');
        AccessibilityInfo.announceForAccessibility(title);
      },
    }),
    [title],
  );
  return (
    <View
      ref={view}
      accessible
      accessibilityRole="header"
      accessibilityLabel={title}
      pointerEvents="none"
      style={styles.title}
    />
  );
}

// A point at the page's top left, where a reader starts a page.
const styles = StyleSheet.create({
  title: { position: 'absolute', top: 0, left: 0, width: 1, height: 1 },
});

({ PageTitle }) satisfies ScreenReader;

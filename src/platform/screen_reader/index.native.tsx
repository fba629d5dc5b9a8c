import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import type { ScreenReader } from './types';
import { APP } from '../../config';
import { afterNextFrame } from '../frame';

interface PageTitleHandle {
  /** Moves the screen reader to the title and has it say the title. */
  announce(): void;
}

// An accessible view is a screen reader's stop on both phones (and
// focusable on Android, where TalkBack follows a focus event only to a view
// it can focus). The focus event moves the reader there; the announcement
// says the title where the reader stays put.
function PageTitle({ title, ref }: { title: string; ref: Ref<PageTitleHandle> }) {
  const view = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      announce() {
        if (view.current) AccessibilityInfo.sendAccessibilityEvent(view.current, 'focus');
        AccessibilityInfo.announceForAccessibility(title);
      },
    }),
    // Stryker disable next-line ArrayDeclaration: the title is a build constant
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

export function usePageTitles(top: string | undefined) {
  const [titles] = useState(() => new Map<string, PageTitleHandle>());
  const announced = useRef(top);
  useEffect(() => {
    if (top === announced.current) return;
    announced.current = top;
    // The native stack puts a page in the window only once the commit that
    // stacked it is mounted, in a task of its own after it; an event sent to
    // a title out of the window moves no reader.
    afterNextFrame(() => {
      if (top !== undefined && top === announced.current) titles.get(top)?.announce();
    });
  }, [top, titles]);
  return function titleOf(page: string) {
    return (
      <PageTitle
        title={APP.title}
        ref={(handle) => {
          if (handle) titles.set(page, handle);
          // Stryker disable next-line BlockStatement: each page has a key of its own, so a stale entry is never read
          return () => {
            titles.delete(page);
          };
        }}
      />
    );
  };
}

// A point at the page's top left, where a reader starts a page.
const styles = StyleSheet.create({
  title: { position: 'absolute', top: 0, left: 0, width: 1, height: 1 },
});

({ usePageTitles }) satisfies ScreenReader;

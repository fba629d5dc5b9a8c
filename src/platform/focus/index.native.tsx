import { useMemo, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { Focus, FocusNode } from './types';

/**
 * The screen's own focus node. The only inputs in the app are inside the web
 * view, which React Native's keyboard API cannot reach; moving the native
 * focus to an invisible field that never opens the keyboard, then releasing
 * it, takes the focus from the page and closes its keyboard.
 */
export function useFocusNode(): FocusNode {
  const sink = useRef<TextInput>(null);
  return useMemo(
    () => ({
      element: (
        <TextInput
          ref={sink}
          style={styles.sink}
          showSoftInputOnFocus={false}
          caretHidden
          contextMenuHidden
          importantForAutofill="no"
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          pointerEvents="none"
        />
      ),
      requestFocus() {
        sink.current?.focus();
        sink.current?.blur();
      },
    }),
    [],
  );
}

const styles = StyleSheet.create({
  sink: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

({ useFocusNode }) satisfies Focus;

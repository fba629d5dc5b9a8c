import { View } from 'react-native';

import type { Keyboard, KeyboardAvoidingBoxProps } from './types';

// iOS: the web view scrolls its own content above the keyboard; making room
// as well would move the page twice. A browser keeps its layout viewport
// and scrolls the focused field into what the keyboard leaves.
export function KeyboardAvoidingBox({
  parentTop: _top,
  enabled: _enabled,
  ...props
}: KeyboardAvoidingBoxProps) {
  return <View {...props} />;
}

({ KeyboardAvoidingBox }) satisfies Keyboard;

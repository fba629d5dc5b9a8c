import { KeyboardAvoidingView } from 'react-native';

import type { Keyboard, KeyboardAvoidingBoxProps } from './types';

// Edge to edge (targetSdk 35 and up), adjustResize no longer shrinks the
// window for the keyboard, and React Native adds no room for it: the page's
// lower part would be typed into blind. React Native still reports the
// keyboard from the root view's insets (ReactRootView's
// checkForKeyboardEvents: the IME insets, and the visible frame's bottom as
// the keyboard's top), which this view pads its content by. It measures
// itself against the window, so it is told where its parent stands.
export function KeyboardAvoidingBox({ parentTop, ...props }: KeyboardAvoidingBoxProps) {
  return <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={parentTop} {...props} />;
}

({ KeyboardAvoidingBox }) satisfies Keyboard;

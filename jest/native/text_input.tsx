// The native side of React Native's TextInput, whose own JavaScript runs
// above it (Libraries/Components/TextInput/TextInput.js, TextInputState.js):
// what its focus and blur commands do to the window's focus and keyboard
// (window_focus.ts). Files under node_modules/react-native/, each fact with
// its id in facts.ts, which facts.test.ts checks. A field's focus and blur
// go through TextInputState, which sends each platform's commands
// [rn-focus-through-text-input-state] [rn-text-input-state-commands].
// - Android, ReactAndroid/.../views/textinput/ReactEditText.kt: focus
//   (requestFocusFromJS) takes the focus, and shows the keyboard only with
//   showSoftInputOnFocus; blur (clearFocusAndMaybeRefocus) gives it up and
//   hides the window's keyboard (hideSoftInputFromWindow)
//   [rn-android-input-focus-commands] [rn-android-input-keyboard].
// - iOS, React/Fabric/Mounting/ComponentViews/TextInput/
//   RCTTextInputComponentView.mm: focus makes the field the first
//   responder, whose input view is an empty one without showSoftInputOnFocus
//   (no keyboard); blur resigns it, which leaves no first responder
//   [rn-ios-input-focus].
import {
  createElement,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type Ref,
} from 'react';
import { Platform } from 'react-native';

import { newHostInstance, type HostInstance } from './host_views';
import { mount, sendCommand } from './mounting';
import { windowFocus, type FocusHolder } from './window_focus';

type Props = Record<string, unknown>;

class NativeTextInput implements FocusHolder {
  readonly hostInstance: HostInstance = newHostInstance();
  readonly keysTyped: string[] = [];
  private props: Props = {};

  /** A commit of the component's props. */
  update(props: Props) {
    this.props = props;
  }

  focus() {
    windowFocus.holder = this;
    const keyboard = this.props.showSoftInputOnFocus !== false;
    if (Platform.OS === 'ios') windowFocus.keyboardUp = keyboard;
    else if (keyboard) windowFocus.keyboardUp = true;
  }

  blur() {
    if (windowFocus.holder === this) windowFocus.holder = null;
    windowFocus.keyboardUp = false;
  }
}

const byTag = new Map<number, NativeTextInput>();

function TextInputNativeComponent(props: Props, ref: Ref<HostInstance>) {
  const [view] = useState(() => {
    const made = new NativeTextInput();
    byTag.set(made.hostInstance.__nativeTag, made);
    return made;
  });
  useImperativeHandle(ref, () => view.hostInstance, [view]);
  useLayoutEffect(() => mount(() => view.update(props)));
  return createElement('TextInput', props);
}
export const NativeComponent = forwardRef(TextInputNativeComponent);

const viewFor = (ref: HostInstance) => byTag.get(ref.__nativeTag)!;
// Sent as each platform sends a view's commands (mounting.ts).
const command = (run: (field: NativeTextInput) => void) => (ref: HostInstance) =>
  sendCommand(() => {
    run(viewFor(ref));
    return true;
  });
export const nativeCommands = {
  focus: command((field) => field.focus()),
  blur: command((field) => field.blur()),
  setTextAndSelection: () => {},
};

/** What the app reaches: the native component (Android's or iOS's single-line one) and its commands. */
export const nativeModule = () => ({
  __esModule: true,
  default: NativeComponent,
  Commands: nativeCommands,
});

export function resetTextInputs() {
  byTag.clear();
}

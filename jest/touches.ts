// Touches as React Native delivers them, for the screen's tap handling.
import { act, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

type Host = ReturnType<typeof screen.UNSAFE_getByType>;
type TouchName = 'onTouchStart' | 'onTouchMove' | 'onTouchEnd';

/**
 * Sends a touch event from `target` up through the host views above it, as
 * React Native does, until a view stops it.
 */
function dispatch(target: Host, name: TouchName, x: number, fingers = 1) {
  let stopped = false;
  const event = {
    nativeEvent: { pageX: x, pageY: 10, touches: Array.from({ length: fingers }, () => ({})) },
    stopPropagation: () => (stopped = true),
    persist() {},
  };
  act(() => {
    for (let node: Host | null = target; node && !stopped; node = node.parent) {
      if (typeof node.type === 'string') node.props[name]?.(event);
    }
  });
}

/** A touch on `target`: a tap, or with `moveBy` a drag, with one finger or more. */
export function touch(target: Host, { moveBy = 0, fingers = 1, comeBack = false } = {}) {
  dispatch(target, 'onTouchStart', 10, fingers);
  if (moveBy) dispatch(target, 'onTouchMove', 10 + moveBy, fingers);
  dispatch(target, 'onTouchEnd', comeBack ? 10 : 10 + moveBy, fingers - 1);
}

/** The responder props on the host views from `target` up to the root: claims on its gestures. */
export function responderClaims(target: Host) {
  const claims: string[] = [];
  for (let node: Host | null = target; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    claims.push(...Object.keys(node.props).filter((prop) => /ShouldSetResponder/.test(prop)));
  }
  return claims;
}

/**
 * Watches what a tap does to focus: on a phone the screen's focus node is an
 * invisible field; in a browser it blurs the element holding focus.
 */
export function watchFocus() {
  if (Platform.OS === 'web') {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    return { tookFocus: () => document.activeElement !== field };
  }
  const sink = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock; blur: jest.Mock };
  sink.focus.mockClear();
  sink.blur.mockClear();
  return {
    tookFocus: () => sink.focus.mock.calls.length === 1 && sink.blur.mock.calls.length === 1,
  };
}

// Touches as React Native delivers them, for the screen's tap handling.
import { act, type screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { lastWebView } from './native/web_view';
import { windowFocus } from './native/window_focus';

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
 * Watches what a tap does to focus: a field had it, in the page in a
 * browser, in the site's web view on a phone (with the keyboard up there),
 * and the tap took it away.
 */
export function watchFocus() {
  if (Platform.OS === 'web') {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    return { tookFocus: () => document.activeElement !== field };
  }
  const webView = lastWebView();
  webView.focusField();
  return { tookFocus: () => !webView.focused && !windowFocus.keyboardUp };
}

/**
 * A finger put on `target` at `x` (at 0 ms), through the responder system
 * as React Native runs it for a view nobody above claims a touch for: the
 * view is asked, and if it takes the touch it gets each move and the lift,
 * at `x` and `ms` after the touch began, or its loss.
 */
export function press(target: Host, x: number) {
  const event = (at: number, ms: number) => ({
    nativeEvent: { pageX: at, pageY: 300, timestamp: ms, touches: [] },
    persist() {},
  });
  // A responder unmounted under the finger still gets the rest of the touch,
  // through the props it last had (ReactFabric's getListener reads the
  // fiber's current props, which outlive it): the test renderer's host no
  // longer gives them, so they are kept from its last render.
  let last = target.props;
  const props = () => {
    try {
      last = target.props;
    } catch {
      // Unmounted: its last props.
    }
    return last;
  };
  const granted = props().onStartShouldSetResponder?.(event(x, 0)) === true;
  if (granted) act(() => props().onResponderGrant(event(x, 0)));
  return {
    granted,
    moveTo: (at: number, ms: number) => act(() => props().onResponderMove(event(at, ms))),
    lift: (at: number, ms: number) => act(() => props().onResponderRelease(event(at, ms))),
    /**
     * Another view asks for the touch (ResponderEventPlugin's termination
     * request): whether the view lets it go, and if so it is told so.
     */
    askedFor: (at: number, ms: number) => {
      // A view without the handler lets go; one with it, on what it answers.
      const ask = props().onResponderTerminationRequest;
      const lets = ask ? Boolean(ask(event(at, ms))) : true;
      if (lets) act(() => props().onResponderTerminate?.(event(at, ms)));
      return lets;
    },
    /** The system takes the touch (a call, say), which no view can refuse. */
    takenAway: (at: number, ms: number) => act(() => props().onResponderTerminate?.(event(at, ms))),
  };
}

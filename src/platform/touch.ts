import type { GestureResponderEvent } from 'react-native';

const stop = (event: GestureResponderEvent) => event.stopPropagation();

/**
 * Touch handlers for a view whose touches belong to what it holds (the web
 * view, a shown ad): they stop there, so a tap handler around it never sees
 * them. Touch events claim nothing, unlike the responder system, whose
 * claim would make the native parent intercept the rest of the gesture.
 */
export const KEEP_TOUCHES = {
  onTouchStart: stop,
  onTouchMove: stop,
  onTouchEnd: stop,
  onTouchCancel: stop,
} as const;

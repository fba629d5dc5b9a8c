// The screen's touch protocol. A tap detector listens to touch events from
// what it holds; a view whose touches belong to itself (the web view, a shown
// ad) stops them with KEEP_TOUCHES, so they never reach the detector.
// Neither half claims anything through the responder system: a view that
// becomes the JavaScript responder makes its native parent intercept the
// rest of the gesture (react-native's JSResponderHandler), which would take
// scrolling and pinching from the page.
import { useRef, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

const stop = (event: GestureResponderEvent) => event.stopPropagation();

/** Touch handlers for a view whose touches are its own: they stop there. */
export const KEEP_TOUCHES = {
  onTouchStart: stop,
  onTouchMove: stop,
  onTouchEnd: stop,
  onTouchCancel: stop,
} as const;

// A touch that moves further than this is a drag, not a tap.
const TAP_SLOP = 18;

type Point = { x: number; y: number };

const pointOf = (event: GestureResponderEvent): Point => ({
  x: event.nativeEvent.pageX,
  y: event.nativeEvent.pageY,
});
const moved = (from: Point, event: GestureResponderEvent) => {
  const to = pointOf(event);
  return Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP;
};

/**
 * Calls onTap for a one-finger tap on one of its children; its own empty
 * area takes no touches. No highlight, no sound.
 */
export function TapDetector({
  onTap,
  style,
  children,
}: {
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const start = useRef<Point | null>(null);
  return (
    <View
      style={style}
      pointerEvents="box-none"
      onTouchStart={(event) => {
        const fingers = event.nativeEvent.touches?.length ?? 1;
        start.current = fingers > 1 ? null : pointOf(event);
      }}
      onTouchMove={(event) => {
        if (start.current && moved(start.current, event)) start.current = null;
      }}
      onTouchEnd={(event) => {
        const from = start.current;
        start.current = null;
        if (from && !moved(from, event)) onTap();
      }}
      onTouchCancel={() => {
        start.current = null;
      }}
    >
      {children}
    </View>
  );
}

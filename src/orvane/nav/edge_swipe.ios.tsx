// The iPhone's back swipe for a stacked page: a strip along the left edge
// takes a touch that starts there, the page follows the finger, and it is
// popped when let go past half the width or flung; otherwise it slides
// back. The edge is shared with the web view's own back swipe
// (allowsBackForwardNavigationGestures, which walks the site's history)
// [wv-ios-back-swipe]:
// the page mounts the strip only while its site has no page to go back to.
// What makes that hold on iOS:
// - a touch goes to the last drawn view under it (React Native's
//   RCTViewComponentView.mm betterHitTest), and UIKit hands it to that
//   view's gesture recognizers and its ancestors' only: on the strip, the
//   web view beside it never sees the touch, nor starts its swipe;
// - where there is no strip the touch lands on the web view, whose own
//   swipe takes it; React Native's touch handler on the root view neither
//   prevents a recognizer inside it nor waits for one
//   (RCTSurfaceTouchHandler.mm) [rn-ios-touch-handler], and claiming the
//   JavaScript responder holds back only scroll views
//   (RCTScrollViewComponentView.mm) [rn-ios-js-responder], so the
//   strip's responder stops nothing of the page's either.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { BackSwipe } from './edge_swipe';
import { useWindowSize } from '../../platform/window';

// About the width of the edge UIKit's own back swipe starts in.
export const EDGE_WIDTH = 20;
// Points per millisecond: a flick decides, whatever the distance.
const FLING_SPEED = 0.5;
const SETTLE_MS = 250;

type Sample = { x: number; t: number };
const sampleOf = ({ nativeEvent }: GestureResponderEvent): Sample => ({
  x: nativeEvent.pageX,
  t: nativeEvent.timestamp,
});

/**
 * Whether a swipe let go at `offset` of `width`, moving at `speed` (to the
 * right), pops the page: flung right it does, flung back it does not, and
 * otherwise past halfway.
 */
function popsAt(offset: number, speed: number, width: number): boolean {
  if (speed > FLING_SPEED) return offset > 0;
  if (speed < -FLING_SPEED) return false;
  return offset > width / 2;
}

/** Runs `onFrame` from `from` to `to`, easing out, then `onDone`. */
function settle(
  from: number,
  to: number,
  width: number,
  onFrame: (x: number) => void,
  onDone: () => void,
) {
  const duration = Math.max(1, (SETTLE_MS * Math.abs(to - from)) / width);
  const start = Date.now();
  const step = () => {
    const progress = Math.min(1, (Date.now() - start) / duration);
    onFrame(from + (to - from) * (1 - (1 - progress) ** 3));
    if (progress < 1) requestAnimationFrame(step);
    else onDone();
  };
  requestAnimationFrame(step);
}

export interface EdgeSwipeProps {
  /** The page's width: how far it slides. */
  width: number;
  /** Where the page is drawn, from its place: 0 at rest. */
  onOffset: (offset: number) => void;
  /** The page slid out (`popped`) or back; the swipe is over. */
  onEnd: (popped: boolean) => void;
}

function EdgeSwipe({ width, onOffset, onEnd }: EdgeSwipeProps) {
  const start = useRef(0);
  const last = useRef<Sample[]>([]);
  const offsetAt = (x: number) => Math.max(0, x - start.current);

  // The speed is over the last moves and the lift: a finger that came to
  // rest before it lifted flings nothing.
  const release = (event: GestureResponderEvent | null) => {
    const [from] = last.current;
    const end = event ? sampleOf(event) : last.current.at(-1)!;
    const offset = offsetAt(end.x);
    const speed = from && end.t > from.t ? (end.x - from.x) / (end.t - from.t) : 0;
    const pops = event !== null && popsAt(offset, speed, width);
    settle(offset, pops ? width : 0, width, onOffset, () => onEnd(pops));
  };

  return (
    <View
      style={styles.edge}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        const sample = sampleOf(event);
        start.current = sample.x;
        last.current = [sample];
        onOffset(0);
      }}
      onResponderMove={(event) => {
        const sample = sampleOf(event);
        last.current = [...last.current, sample].slice(-2);
        onOffset(offsetAt(sample.x));
      }}
      onResponderRelease={release}
      // Taken by the system (a call, say): the page goes back.
      onResponderTerminate={() => release(null)}
    />
  );
}

/**
 * The stack's back swipe: the page being swiped away, and how far. A swipe
 * ends with its page's place on top, whatever put another page there.
 */
export function useBackSwipe(top: string | undefined, onPop: () => void): BackSwipe {
  const { width } = useWindowSize();
  const [swipe, setSwipe] = useState<{ page: string; shift: number } | null>(null);
  const shown = useRef(top);
  useEffect(() => {
    shown.current = top;
  });
  const swiped = swipe && swipe.page === top ? swipe.shift : null;
  return {
    shiftOf: (page) => (page === top ? swiped : null),
    revealing: swiped !== null,
    strip: (page) => (
      <EdgeSwipe
        width={width}
        onOffset={(shift) => setSwipe({ page, shift })}
        onEnd={(popped) => {
          setSwipe(null);
          if (popped && shown.current === page) onPop();
        }}
      />
    ),
  };
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});

import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { androidAdUnitId, webAddress } from '../config';
import { lockOrientation } from '../custom_code/actions/lock_orientation';
import { OrvaneAdBanner } from '../orvane/orvane_ad_banner';
import { useOrvaneTheme } from '../orvane/orvane_theme';
import { OrvaneWebView } from '../orvane/orvane_web_view';
import { useFocusNode } from '../platform/focus';
import { afterNextFrame } from '../platform/frame';
import { useWindowSize } from '../platform/window_size';

// A touch that moves further than this is a drag, not a tap.
const TAP_SLOP = 18;

/**
 * Calls onTap for a tap on one of its children; its own empty area takes no
 * touches. No highlight, no sound.
 */
function TapDetector({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const start = useRef({ x: 0, y: 0 });
  const onGrant = (event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onRelease = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    if (Math.hypot(pageX - start.current.x, pageY - start.current.y) <= TAP_SLOP) onTap();
  };
  return (
    <View
      style={styles.column}
      pointerEvents="box-none"
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderRelease={onRelease}
    >
      {children}
    </View>
  );
}

const runLockOrientation = () => void lockOrientation();

/** The one screen: the site in a web view, and a banner ad under it. */
export function HomePageWidget() {
  const { primaryBackground } = useOrvaneTheme();
  const { width, height } = useWindowSize();
  const focusNode = useFocusNode();

  // Once per first insertion, even if the screen is gone by the time the frame is drawn.
  useEffect(() => afterNextFrame(runLockOrientation), []);

  return (
    <View style={[styles.scaffold, { backgroundColor: primaryBackground }]}>
      <SafeAreaView style={styles.safeArea} edges={['top', 'right', 'bottom', 'left']}>
        {focusNode.element}
        <TapDetector onTap={focusNode.requestFocus}>
          <OrvaneWebView
            content={webAddress}
            height={height * 0.9}
            reserved1={false}
            reserved2={false}
            reserved3={false}
          />
          <OrvaneAdBanner width={width} height={50} androidUnitId={androidAdUnitId} />
        </TapDetector>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  safeArea: { flex: 1 },
  // Children stack from the top with no space between them, each centred across.
  column: { flex: 1, flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
});

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { androidAdUnitId, webAddress } from '../config';
import { lockOrientation } from '../custom_code/actions/lock_orientation';
import { OrvaneAdBanner } from '../orvane/orvane_ad_banner';
import { useOrvaneTheme } from '../orvane/orvane_theme';
import { OrvaneWebView } from '../orvane/orvane_web_view';
import { useFocusNode } from '../platform/focus';
import { afterNextFrame } from '../platform/frame';
import { useSystemBack } from '../platform/system_back';
import type { WebViewHistory } from '../platform/types';
import { useWindowSize } from '../platform/window_size';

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
 * area takes no touches. It only listens to touch events, which claim
 * nothing: the web view and a shown ad stop theirs before they get here.
 * No highlight, no sound.
 */
function TapDetector({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const start = useRef<Point | null>(null);
  return (
    <View
      style={styles.column}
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

const runLockOrientation = () => void lockOrientation();

/** The one screen: the site in a web view, and a banner ad under it. */
export function HomePageWidget() {
  const { primaryBackground } = useOrvaneTheme();
  const { width, height } = useWindowSize();
  const focusNode = useFocusNode();
  const webView = useRef<WebViewHistory>(null);
  // Absent where the screen is shown outside the router.
  const navigation = useContext(NavigationContext);

  // Once per first insertion, even if the screen is gone by the time the frame is drawn.
  useEffect(() => afterNextFrame(runLockOrientation), []);

  // A stacked page is the router's to pop; on the one page left, back walks
  // the site's own history before it leaves the app.
  useSystemBack(() => {
    if (navigation && (!navigation.isFocused() || navigation.canGoBack())) return false;
    return webView.current?.goBack() ?? false;
  });

  return (
    <View style={[styles.scaffold, { backgroundColor: primaryBackground }]}>
      <SafeAreaView style={styles.safeArea} edges={['top', 'right', 'bottom', 'left']}>
        {focusNode.element}
        <TapDetector onTap={focusNode.requestFocus}>
          <OrvaneWebView
            ref={webView}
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

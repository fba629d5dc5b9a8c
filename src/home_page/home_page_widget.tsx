import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { androidAdUnitId, webAddress } from '../config';
import { lockOrientation } from '../custom_code/actions/lock_orientation';
import { useOwnBackSwipe, usePagePlace } from '../orvane/nav/page_stack';
import { OrvaneAdBanner } from '../orvane/orvane_ad_banner';
import { useOrvaneTheme } from '../orvane/orvane_theme';
import { OrvaneWebView } from '../orvane/orvane_web_view';
import { TapDetector } from '../orvane/touch';
import { useSystemBack } from '../platform/back';
import { useFocusNode } from '../platform/focus';
import { afterNextFrame } from '../platform/frame';
import type { WebViewHistory } from '../platform/web_view/types';
import { useWindowSize } from '../platform/window';

const runLockOrientation = () => void lockOrientation();

/** The one screen: the site in a web view, and a banner ad under it. */
export function HomePageWidget() {
  const { primaryBackground } = useOrvaneTheme();
  const { width, height } = useWindowSize();
  // The banner asks for an ad as wide as the safe area: none goes under a
  // cutout or a system bar, which the ad networks do not allow.
  const { left, right } = useSafeAreaInsets();
  const focusNode = useFocusNode();
  const webView = useRef<WebViewHistory>(null);
  // The web view's own back swipe (allowsBackForwardNavigationGestures)
  // walks the site's history while it has one [wv-ios-back-swipe].
  const [siteCanGoBack, setSiteCanGoBack] = useState(false);
  useOwnBackSwipe(siteCanGoBack);
  // Absent where the screen is shown outside the router.
  const place = usePagePlace();

  // Once per first insertion, even if the screen is gone by the time the frame is drawn.
  useEffect(() => afterNextFrame(runLockOrientation), []);

  // A covered page keeps no focus: a field of its site that had it loses
  // it, and the keyboard with it, so no key reaches a page out of sight.
  const covered = place !== null && !place.onTop;
  useEffect(() => {
    if (covered) focusNode.requestFocus();
  }, [covered, focusNode]);

  // A stacked page is the router's to pop; on the one page left, back walks
  // the site's own history before it leaves the app.
  useSystemBack(() => {
    if (place && (!place.onTop || place.canPop)) return false;
    return webView.current?.goBack() ?? false;
  });

  return (
    // The background reaches under the bars and the cutout; the column stays inside them.
    <SafeAreaView
      style={[styles.scaffold, { backgroundColor: primaryBackground }]}
      edges={['top', 'right', 'bottom', 'left']}
    >
      {focusNode.element}
      <TapDetector style={styles.column} onTap={focusNode.requestFocus}>
        <OrvaneWebView
          ref={webView}
          visit={place?.siteVisit}
          onCanGoBackChange={setSiteCanGoBack}
          content={webAddress}
          height={height * 0.9}
          reserved1={false}
          reserved2={false}
          reserved3={false}
        />
        <OrvaneAdBanner width={width - left - right} height={50} androidUnitId={androidAdUnitId} />
      </TapDetector>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  // Children stack from the top with no space between them, each centred across.
  column: { flex: 1, flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
});

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PlatformWebViewProps } from './types';

// The page may go anywhere, and always inside this view: nothing is handed
// to another app, whatever the scheme.
const EVERY_ORIGIN = ['*'];
const allowEveryNavigation = () => true;

// Touches on the page belong to the page: claiming them here keeps them from
// reaching the screen's tap handler, which would take the page's focus.
const claimTouch = () => true;

const FIXED_SETTINGS = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserAction: true,
  originWhitelist: EVERY_ORIGIN,
  onShouldStartLoadWithRequest: allowEveryNavigation,
  allowsBackForwardNavigationGestures: true,
  allowsInlineMediaPlayback: false,
  // Also off in debug builds, where the library would otherwise turn it on.
  webviewDebuggingEnabled: false,
  // Android: pinch zoom through the built-in controls, without the buttons.
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  // Android: wide viewport, first shown zoomed out to fit the width.
  scalesPageToFit: true,
} as const satisfies WebViewProps;

/** The platform's own web view, drawn in a box of the given size. */
export function PlatformWebView({ uri, width, height }: PlatformWebViewProps) {
  const [source, setSource] = useState(() => ({ uri }));
  return (
    <View style={[styles.box, { width, height }]} onStartShouldSetResponder={claimTouch}>
      <WebView
        {...FIXED_SETTINGS}
        source={source}
        // A new window (target="_blank", window.open) loads in place instead of
        // leaving for the system browser.
        onOpenWindow={(event) => setSource({ uri: event.nativeEvent.targetUrl })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

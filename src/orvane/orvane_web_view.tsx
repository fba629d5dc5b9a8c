import { useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePagePlace } from './nav/page_stack';
import { KEEP_TOUCHES } from './touch';
import { registerWebViewsWithAds } from '../config';
import { registerWebView } from '../platform/ads';
import { KeyboardAvoidingBox } from '../platform/keyboard';
import { PlatformWebView } from '../platform/web_view';
import type { SiteVisit, WebViewHistory } from '../platform/web_view/types';
import { useWindowSize } from '../platform/window';

export interface OrvaneWebViewProps {
  /** The web address shown. */
  content: string;
  /** Logical pixels; when absent the view spans the window's width. */
  width?: number;
  height: number;
  // Reserved options: nothing reads them but the key.
  reserved1: boolean;
  reserved2: boolean;
  reserved3: boolean;
  /** The visited pages of the web view in place, for the system back action. */
  ref?: Ref<WebViewHistory>;
  /** Told whether the web view in place has a page to go back to, at each change. */
  onCanGoBackChange?: (canGoBack: boolean) => void;
  /** The latest link to a page of the site, for the web view in place. */
  visit?: SiteVisit;
}

/** Shortest text that reads back as the same number; a whole number keeps ".0". */
export function formatDimension(value: number | undefined): string {
  if (value === undefined) return '';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Identifies the web view by its settings, joined with nothing between them.
 * An equal key keeps the native view and the page in it; a new key makes a
 * fresh view that loads the address again.
 */
export function webviewKey(props: OrvaneWebViewProps): string {
  return [
    props.content,
    formatDimension(props.width),
    formatDimension(props.height),
    String(props.reserved1),
    String(props.reserved2),
    String(props.reserved3),
  ].join('');
}

/**
 * The site in a box of the given size where that fits in the column, and in
 * what is left above the banner where it does not (a phone's bars or cutout
 * take their part of the window); while the keyboard is up, the page ends
 * at its top. Its touches are its own. The box shrinks, the key does not
 * change: the page stays.
 */
export function OrvaneWebView({ ref, onCanGoBackChange, visit, ...settings }: OrvaneWebViewProps) {
  const window = useWindowSize();
  const key = webviewKey(settings);
  // Made with a link to a page of the site (the app was opened by one), the
  // first web view starts at that page instead of the address. A web view
  // made for a new key starts at the address, as any fresh one does.
  const [first] = useState(() => ({ key, visit }));
  const [keyChanged, setKeyChanged] = useState(false);
  if (!keyChanged && key !== first.key) setKeyChanged(true);
  const startAt = (!keyChanged && first.visit?.url) || settings.content;
  // The home screen lays the column out from the top of the safe area.
  const { top } = useSafeAreaInsets();
  const width = settings.width ?? window.width;
  // A covered page's keyboard is the page's on top.
  const onTop = usePagePlace()?.onTop ?? true;
  return (
    <KeyboardAvoidingBox
      parentTop={top}
      enabled={onTop}
      style={[styles.box, { width, height: settings.height }]}
      {...KEEP_TOUCHES}
    >
      <PlatformWebView
        key={key}
        ref={ref}
        uri={startAt}
        visit={visit}
        beforeLoad={registerWebViewsWithAds ? registerWebView : undefined}
        onCanGoBackChange={onCanGoBackChange}
      />
    </KeyboardAvoidingBox>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', flexShrink: 1, maxWidth: '100%' },
});

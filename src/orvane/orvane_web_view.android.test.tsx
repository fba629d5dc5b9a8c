import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { OrvaneWebView } from './orvane_web_view';
import { webViews } from '../../jest/fakes';
import { setWindowSize } from '../../jest/render_app';
import { SITE, webViewSettings } from '../../jest/web_view_settings';
import type { WebViewHistory } from '../platform/web_view/types';

const webView = <OrvaneWebView {...webViewSettings()} />;

beforeEach(() => setWindowSize(412, 914));

describe('a renderer the system killed', () => {
  it('gives the page back in a fresh view, once per death, where the user was', () => {
    render(webView);
    const gone = () =>
      act(() => webViews.instances.at(-1)!.props.onRenderProcessGone!({} as never));
    act(() =>
      webViews.instances[0]!.props.onNavigationStateChange!({
        url: `${SITE}article`,
        canGoBack: true,
      } as never),
    );
    gone();
    expect(webViews.instances.map(({ mounted }) => mounted)).toEqual([false, true]);
    expect(webViews.instances[1]!.props.source).toEqual({ uri: `${SITE}article` });
    // The dead view is never called again.
    expect(webViews.instances[0]!.calls.reload).not.toHaveBeenCalled();
    gone();
    expect(webViews.instances.map(({ mounted }) => mounted)).toEqual([false, false, true]);
  });

  it("goes back by the fresh view's own history, not the dead one's", () => {
    const history = createRef<WebViewHistory>();
    render(<OrvaneWebView {...webViewSettings()} ref={history} />);
    const report = (canGoBack: boolean) =>
      act(() =>
        webViews.instances.at(-1)!.props.onNavigationStateChange!({
          url: `${SITE}article`,
          canGoBack,
        } as never),
      );
    report(true);
    act(() => webViews.instances[0]!.props.onRenderProcessGone!({} as never));
    // The fresh view has nothing to go back to: back goes on to the app.
    expect(history.current!.goBack()).toBe(false);
    report(true);
    expect(history.current!.goBack()).toBe(true);
    expect(webViews.instances.map(({ calls }) => calls.goBack.mock.calls.length)).toEqual([0, 1]);
  });
});

describe('the on-screen keyboard', () => {
  // A 412 × 914 phone, its status bar 48 high: the web view's box from 48 to 768.
  const insets = { top: 48, right: 0, bottom: 24, left: 0 };
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', screenY: number) =>
    act(() =>
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY, width: 412, height: 914 - screenY },
        duration: 0,
        easing: 'keyboard',
      }),
    );
  // The view the keyboard-avoiding box draws.
  const drawn = () =>
    screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as {
      props: { style: ViewStyle; onLayout: (event: unknown) => Promise<void> };
    };
  const paddingBottom = () => StyleSheet.flatten(drawn().props.style).paddingBottom ?? 0;

  it('ends the page at the keyboard top while the keyboard is up, in the same web view', async () => {
    render(
      <SafeAreaInsetsContext.Provider value={insets}>{webView}</SafeAreaInsetsContext.Provider>,
    );
    await act(async () =>
      drawn().props.onLayout({
        persist() {},
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 720 } },
      }),
    );
    keyboard('keyboardDidShow', 550);
    await act(async () => {});
    // 48 + 720 − 550: the page's visible part ends where the keyboard begins.
    expect(paddingBottom()).toBe(218);
    keyboard('keyboardDidHide', 914);
    await act(async () => {});
    expect(paddingBottom()).toBe(0);
    expect(webViews.instances).toHaveLength(1);
  });
});

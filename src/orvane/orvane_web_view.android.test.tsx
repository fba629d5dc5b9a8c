import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { KeyboardAvoidingView, Linking, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { OrvaneWebView } from './orvane_web_view';
import { devicePermissions, FINE_LOCATION } from '../../jest/native/device_permissions';
import {
  androidDebugging,
  androidWebView,
  nativeWebViews,
  settleWebViews,
  sites,
} from '../../jest/native/web_view';
import { reportKeyboard as keyboard } from '../../jest/platform_reports';
import { setWindowSize } from '../../jest/render_app';
import { SITE, webViewSettings } from '../../jest/web_view_settings';
import type { WebViewHistory } from '../platform/web_view/types';

const webView = <OrvaneWebView {...webViewSettings()} />;
const view = () => androidWebView();
const opened = () => jest.mocked(Linking.openURL).mock.calls;

beforeEach(() => {
  setWindowSize(412, 914);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});

async function showSite(element = webView) {
  render(element);
  await settleWebViews();
}

it.each([
  ['tel:123', false, 'ignore'],
  ['tel:123', true, 'hand out'],
  ['market://details?id=app.ad', false, 'ignore'],
  ['market://details?id=app.ad', true, 'hand out'],
  ['https://popup.example/', false, 'load'],
] as const)('a new window to %s, opened by the user: %p, is %s', async (url, gesture, outcome) => {
  await showSite();
  view().openWindow(url, { gesture });
  await settleWebViews();
  expect(view().url).toBe(outcome === 'load' ? url : SITE);
  expect(opened()).toEqual(outcome === 'hand out' ? [[url]] : []);
});

describe('while JavaScript is debugged, on the old event path', () => {
  beforeEach(() => {
    androidDebugging.on = true;
  });

  it.each([
    'https://ads.example/frame',
    'http://ads.example/frame',
    'tel:+441234567890',
    'otherapp://pay',
    'intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end',
  ])('a frame inside the page that goes to %s never replaces the page or goes out', async (url) => {
    await showSite();
    view().follow(url, { inFrame: true, gesture: true });
    await settleWebViews();
    expect(view().loads.map((load) => load.url)).toEqual([SITE]);
    expect(view().commands).toEqual([]);
    expect(opened()).toEqual([]);
  });

  it('the page itself still goes where it may, and hands out what goes out', async () => {
    await showSite();
    view().follow(`${SITE}next`);
    view().follow('tel:123');
    await settleWebViews();
    expect(view().loads).toEqual([
      { url: SITE, how: 'source' },
      { url: `${SITE}next`, how: 'loadUrl' },
    ]);
    expect(opened()).toEqual([['tel:123']]);
  });
});

// Chromium's load start for the committed error page still carries the
// history from before it; the progress reported after it is the view's own.
it('goes back to the page before a link that failed offline, and tells it has one', async () => {
  const history = createRef<WebViewHistory>();
  const told = jest.fn();
  await showSite(<OrvaneWebView {...webViewSettings()} ref={history} onCanGoBackChange={told} />);
  sites.answer(`${SITE}next`, 'offline');
  view().follow(`${SITE}next`);
  await settleWebViews();
  expect([view().history, view().shows]).toEqual([[SITE, `${SITE}next`], 'error page']);
  expect(told.mock.calls).toEqual([[false], [true]]);
  act(() => expect(history.current!.goBack()).toBe(true));
  await settleWebViews();
  expect([view().url, view().shows]).toEqual([SITE, 'page']);
  expect(told.mock.calls).toEqual([[false], [true], [false]]);
});

describe('a renderer the system killed', () => {
  it('gives the page back in a fresh view, once per death, where the user was', async () => {
    await showSite();
    view().follow(`${SITE}article`);
    await settleWebViews();
    view().killRenderer();
    await settleWebViews();
    expect(nativeWebViews.map(({ mounted }) => mounted)).toEqual([false, true]);
    expect(view().loads).toEqual([{ url: `${SITE}article`, how: 'source' }]);
    // The dead view is never called again.
    expect(androidWebView(0).sentTooLate).toEqual([]);
    view().killRenderer();
    await settleWebViews();
    expect(nativeWebViews.map(({ mounted }) => mounted)).toEqual([false, false, true]);
    expect(view().url).toBe(`${SITE}article`);
  });

  it("goes back by the fresh view's own history, not the dead one's", async () => {
    const history = createRef<WebViewHistory>();
    await showSite(<OrvaneWebView {...webViewSettings()} ref={history} />);
    view().follow(`${SITE}article`);
    await settleWebViews();
    view().killRenderer();
    // The fresh view has nothing to go back to, from the start: back goes on to the app.
    expect(history.current!.goBack()).toBe(false);
    await settleWebViews();
    expect(history.current!.goBack()).toBe(false);
    view().follow(`${SITE}more`);
    await settleWebViews();
    act(() => expect(history.current!.goBack()).toBe(true));
    await settleWebViews();
    expect(view().url).toBe(`${SITE}article`);
    expect(nativeWebViews.map(({ commands }) => commands)).toEqual([[], ['goBack']]);
  });
});

describe('the on-screen keyboard', () => {
  // A 412 × 914 phone, its status bar 48 high: the web view's box from 48 to 768.
  const insets = { top: 48, right: 0, bottom: 24, left: 0 };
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
    expect(nativeWebViews).toHaveLength(1);
  });
});

describe('in a build that lets the site use none of the device', () => {
  it('refuses the location at once, without a prompt, whatever else the manifest declares', async () => {
    devicePermissions.declaredElsewhere = [FINE_LOCATION];
    await showSite();
    expect(view().askForLocation()).toBe('denied');
    expect(view().askForMedia(['camera', 'microphone'])).toEqual([]);
    expect(devicePermissions.prompts).toEqual([]);
  });
});

it("hands a file the page or a frame downloads to the system's download manager, and says where it goes", async () => {
  await showSite();
  for (const [url, inFrame] of [
    [`${SITE}invoice.pdf`, false],
    ['https://files.example/menu.zip', true],
  ] as const) {
    sites.answer(url, 'attachment');
    view().follow(url, { inFrame });
    await settleWebViews();
  }
  expect(view().downloads).toEqual([
    { url: `${SITE}invoice.pdf`, told: 'Saving the file in Downloads' },
    { url: 'https://files.example/menu.zip', told: 'Saving the file in Downloads' },
  ]);
  expect([view().url, view().shows]).toEqual([SITE, 'page']);
});

import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, KeyboardAvoidingView, Linking } from 'react-native';

import { OrvaneWebView } from './orvane_web_view';
import { devicePermissions } from '../../jest/native/device_permissions';
import {
  iosWebView,
  nativeWebViews,
  settleWebViews,
  sites,
  stepWebViews,
} from '../../jest/native/web_view';
import { backToForeground, reportAppState } from '../../jest/platform_reports';
import { SITE, webViewSettings } from '../../jest/web_view_settings';

const webView = <OrvaneWebView {...webViewSettings()} />;
const view = () => iosWebView();

async function showSite() {
  render(webView);
  await settleWebViews();
}

it('brings the page back once when its content process was ended, in the same view', async () => {
  await showSite();
  view().follow(`${SITE}article`);
  await settleWebViews();
  view().terminateContent();
  await settleWebViews();
  expect([view().url, view().shows]).toEqual([`${SITE}article`, 'page']);
  expect(view().loads.at(-1)).toEqual({ url: `${SITE}article`, how: 'reload' });
  expect(nativeWebViews).toHaveLength(1);
  // The library's loading view, which its reload asks for, covers nothing.
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
});

it('loads the site when the app comes back after a start with no network, where nothing was ever shown', async () => {
  sites.answer(SITE, 'offline');
  await showSite();
  expect([view().url, view().history]).toEqual([null, []]);
  sites.answer(SITE, 'page');
  await backToForeground();
  expect([view().url, view().history]).toEqual([SITE, [SITE]]);
});

// WKWebView.URL shows a load's address as soon as it is under way, and the
// view drops a visit of the address it shows.
it('drops a return while the load the one before asked for is under way, and the next return loads again', async () => {
  sites.answer(SITE, 'offline');
  await showSite();
  const loadsOfSite = () => view().loads.filter(({ url }) => url === SITE).length;
  reportAppState('background');
  reportAppState('active');
  // Allowed, and under way: its address is the view's.
  await stepWebViews();
  expect(view().url).toBe(SITE);
  await backToForeground();
  expect(loadsOfSite()).toBe(2);
  expect(view().url).toBe(null);
  sites.answer(SITE, 'page');
  await backToForeground();
  expect([loadsOfSite(), view().url, view().shows]).toEqual([3, SITE, 'page']);
});

// After a failure the user went on to another page: a return leaves that
// load alone, and the failed address behind.
it('keeps the page the user went on to after a failure when the app comes back during its load', async () => {
  await showSite();
  sites.answer(`${SITE}next`, 'offline');
  view().follow(`${SITE}next`);
  await settleWebViews();
  view().follow(`${SITE}other`);
  // Allowed, and under way.
  await stepWebViews();
  expect(view().url).toBe(`${SITE}other`);
  await backToForeground();
  expect([view().url, view().shows]).toEqual([`${SITE}other`, 'page']);
  expect(view().loads.map(({ url }) => url)).toEqual([SITE, `${SITE}next`, `${SITE}other`]);
});

it('leaves the keyboard to the web view, which moves its own content: the box makes no room', () => {
  render(webView);
  expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toEqual([]);
  act(() =>
    DeviceEventEmitter.emit('keyboardWillShow', {
      endCoordinates: { screenX: 0, screenY: 500, width: 393, height: 352 },
    }),
  );
  expect(nativeWebViews).toHaveLength(1);
});

it('refuses the camera and the microphone to every page, in a build that lets the site use neither', async () => {
  await showSite();
  expect(view().askForMedia('camera')).toBe('denied');
  expect(view().askForMedia('microphone', { fromHost: 'ads.example' })).toBe('denied');
  expect(devicePermissions.prompts).toEqual([]);
});

it("hands a file the page downloads to the browser, which saves it, and keeps a frame's in the app", async () => {
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  await showSite();
  for (const [url, inFrame] of [
    ['https://ads.example/app.pkg', true],
    [`${SITE}invoice.pdf`, false],
  ] as const) {
    sites.answer(url, 'attachment');
    view().follow(url, { inFrame });
    await settleWebViews();
  }
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[`${SITE}invoice.pdf`]]);
  expect([view().url, view().shows]).toEqual([SITE, 'page']);
});

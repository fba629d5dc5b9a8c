import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { OrvaneWebView } from './orvane_web_view';
import { mobileAds } from '../../jest/native/ads';
import {
  androidWebView,
  lastWebView,
  nativeWebViews,
  settleWebViews,
} from '../../jest/native/web_view';
import { setWindowSize } from '../../jest/render_app';
import { SITE, webViewSettings } from '../../jest/web_view_settings';

// A build with EXPO_PUBLIC_ADS_WEB_VIEW=1: the site carries ads of the same network.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  registerWebViewsWithAds: true,
}));

beforeEach(() => setWindowSize(400, 800));
afterEach(() => jest.restoreAllMocks());

const view = () => lastWebView();

async function showSite() {
  render(<OrvaneWebView {...webViewSettings()} />);
  await settleWebViews();
}

describe('a web view registered with the ads SDK', () => {
  it('starts, registers the native view that holds the web view, and only then loads the site', async () => {
    mobileAds.held = true;
    await showSite();
    expect(mobileAds.module.registerWebView).toHaveBeenCalledTimes(1);
    expect(view().loads).toEqual([]);
    await act(async () => mobileAds.release());
    await settleWebViews();
    expect(mobileAds.registered).toEqual([view()]);
    expect(view().loads).toEqual([{ url: SITE, how: 'source' }]);
    // Nothing to go back to before the site: no blank page entered the history.
    expect(view().history).toEqual([SITE]);
    expect(view().canGoBack).toBe(false);
    expect(mobileAds.module.registerWebView).toHaveBeenCalledTimes(1);
  });

  // Android mounts the view at the next frame; its module, on the UI queue,
  // would find nothing there before.
  it('registers its native view once that is mounted, and says nothing', async () => {
    const warn = jest.spyOn(console, 'warn');
    await showSite();
    expect(mobileAds.registered).toEqual([view()]);
    expect(view().loads).toEqual([{ url: SITE, how: 'source' }]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('registers nothing, and says nothing, for a view gone before its mount', async () => {
    const warn = jest.spyOn(console, 'warn');
    render(<OrvaneWebView {...webViewSettings()} />).unmount();
    await settleWebViews();
    expect(mobileAds.module.registerWebView).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['the SDK is not in the build', () => (mobileAds.missing = true), /could not be found/],
    [
      'the SDK finds no web view under the tag',
      () =>
        mobileAds.module.registerWebView.mockRejectedValueOnce(
          Object.assign(new Error('No web view found for view tag 8.'), {
            code: 'webview-not-found',
          }),
        ),
      /No web view found for view tag 8\./,
    ],
  ])('loads the site all the same when %s, saying so once', async (_name, breakIt, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    breakIt();
    await showSite();
    expect(view().loads).toEqual([{ url: SITE, how: 'source' }]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/^brinmore: web view not registered: /);
    expect(warn.mock.calls[0]![0]).toMatch(message);
  });

  if (Platform.OS === 'android') {
    it('is registered again when a fresh view replaces one whose renderer died', async () => {
      await showSite();
      androidWebView().killRenderer();
      await settleWebViews();
      expect(mobileAds.module.registerWebView).toHaveBeenCalledTimes(2);
      expect(mobileAds.registered).toEqual(nativeWebViews);
      expect(view().loads).toEqual([{ url: SITE, how: 'source' }]);
    });

    it('makes a fresh view that died before its first registration answered wait for its own', async () => {
      mobileAds.held = true;
      await showSite();
      androidWebView().killRenderer();
      await settleWebViews();
      // Neither view loads the site unregistered, the fresh one included.
      expect(nativeWebViews.map(({ loads }) => loads)).toEqual([[], []]);
      expect(mobileAds.module.registerWebView).toHaveBeenCalledTimes(2);
      await act(async () => mobileAds.release());
      await settleWebViews();
      expect(mobileAds.registered).toContain(view());
      expect(view().loads).toEqual([{ url: SITE, how: 'source' }]);
    });

    it("makes a fresh view wait for its own registration, not the dead view's", async () => {
      mobileAds.held = true;
      await showSite();
      androidWebView().killRenderer();
      await settleWebViews();
      // The dead view's registration answers first, and alone.
      await act(async () => mobileAds.waiting.shift()!());
      await settleWebViews();
      expect(view().loads).toEqual([]);
      await act(async () => mobileAds.release());
      await settleWebViews();
      expect(view().loads).toEqual([{ url: SITE, how: 'source' }]);
    });
  }
});

import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { OrvaneWebView } from './orvane_web_view';
import { consent, mobileAds, nativeBanners } from '../../jest/native/ads';
import { lastWebView, settleWebViews } from '../../jest/native/web_view';
import { nextFrame, setWindowSize, startApp } from '../../jest/render_app';
import { SITE, webViewSettings } from '../../jest/web_view_settings';

// A build with EXPO_PUBLIC_ADS_CONSENT=1 and EXPO_PUBLIC_ADS_WEB_VIEW=1.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  askForAdsConsent: true,
  registerWebViewsWithAds: true,
}));

// The README's promise: the site waits for the step 2 s at most.
const CONSENT_WAIT_MS = 2_000;

let warned: string[];
beforeEach(() => {
  setWindowSize(400, 800);
  warned = [];
  jest.spyOn(console, 'warn').mockImplementation((line) => warned.push(String(line)));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const loads = () => lastWebView().loads.map(({ url }) => url);
async function showSite() {
  render(<OrvaneWebView {...webViewSettings()} />);
  await settleWebViews();
}

describe('a web view registered with the ads SDK, where the build asks for consent', () => {
  it('is registered only once the consent step has settled, and then loads the site', async () => {
    let updated!: () => void;
    consent.sdk.requestInfoUpdate.mockReturnValueOnce(
      new Promise((resolve) => (updated = () => resolve(consent.information(true)))),
    );
    await showSite();
    expect(mobileAds.module.registerWebView).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
    await act(async () => updated());
    await settleWebViews();
    expect(mobileAds.registered).toEqual([lastWebView()]);
    expect(loads()).toEqual([SITE]);
    expect(warned).toEqual([]);
  });

  it('is never registered where ads may not be asked for, and loads the site all the same', async () => {
    consent.sdk.getConsentInfo.mockResolvedValue(consent.information(false));
    await showSite();
    expect(mobileAds.module.registerWebView).not.toHaveBeenCalled();
    expect(loads()).toEqual([SITE]);
    expect(warned).toEqual([]);
  });

  it(`loads the site unregistered, saying so once, when the step takes over ${CONSENT_WAIT_MS} ms`, async () => {
    jest.useFakeTimers();
    consent.sdk.requestInfoUpdate.mockReturnValueOnce(new Promise(() => {}));
    await showSite();
    await act(async () => jest.advanceTimersByTime(CONSENT_WAIT_MS - 1));
    await settleWebViews();
    expect(loads()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    await settleWebViews();
    expect(loads()).toEqual([SITE]);
    expect(mobileAds.module.registerWebView).not.toHaveBeenCalled();
    expect(warned).toEqual([
      `brinmore: web view not registered: the ad consent step took longer than ${CONSENT_WAIT_MS} ms`,
    ]);
  });

  it('shares one consent step with every banner and web view of the run', async () => {
    await startApp({ location: '/homePage' });
    await settleWebViews();
    expect(consent.sdk.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(mobileAds.registered).toHaveLength(2);
    expect(nativeBanners).toHaveLength(Platform.OS === 'android' ? 2 : 0);
    await nextFrame();
  });
});

import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OrvaneAdBanner } from './orvane_ad_banner';
import { OrvaneWebView } from './orvane_web_view';
import { consent, nativeBanners } from '../../jest/native/ads';
import { lastWebView, settleWebViews } from '../../jest/native/web_view';
import { homeScreens, linkTo, nextFrame, startApp } from '../../jest/render_app';
import { webViewSettings } from '../../jest/web_view_settings';

// A build with EXPO_PUBLIC_ADS_CONSENT=1.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), askForAdsConsent: true }));

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const banner = <OrvaneAdBanner width={392} height={50} androidUnitId={UNIT} />;
const settle = () => act(async () => {});

let warned: string[];
beforeEach(() => {
  warned = [];
  jest.spyOn(console, 'warn').mockImplementation((line) => warned.push(String(line)));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the ad consent step', () => {
  it('asks for the consent information, and then for the ad, where no form is needed', async () => {
    render(banner);
    await settle();
    const { requestInfoUpdate, loadAndShowConsentFormIfRequired } = consent.sdk;
    expect(requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(nativeBanners).toHaveLength(1);
    expect(warned).toEqual([]);
  });

  it('shows a required form before any request, and asks once the user has answered', async () => {
    let answered!: () => void;
    consent.sdk.loadAndShowConsentFormIfRequired.mockReturnValueOnce(
      new Promise((resolve) => (answered = () => resolve(consent.information(true)))),
    );
    render(banner);
    await settle();
    expect(nativeBanners).toHaveLength(0);
    await act(async () => answered());
    expect(nativeBanners).toHaveLength(1);
  });

  it.each([
    ['the user refused, where the region asks for consent', null, false, 0, []],
    [
      'the step failed, with consent kept from an earlier run',
      new Error('offline'),
      true,
      1,
      ['brinmore: the ad consent step failed: offline'],
    ],
    [
      'the step failed, with no consent kept',
      new Error('offline'),
      false,
      0,
      ['brinmore: the ad consent step failed: offline'],
    ],
  ])(
    'asks for no ad unless allowed: %s',
    async (_name, failure, canRequestAds, requests, lines) => {
      if (failure) consent.sdk.requestInfoUpdate.mockRejectedValueOnce(failure);
      consent.sdk.getConsentInfo.mockResolvedValue(consent.information(canRequestAds));
      render(banner);
      await settle();
      expect(nativeBanners).toHaveLength(requests);
      expect(warned).toEqual(lines);
    },
  );

  it.each([
    [
      'the consent information cannot be read',
      () => consent.sdk.getConsentInfo.mockRejectedValue(new Error('no information')),
      [],
    ],
    [
      'the consent SDK is not in the build',
      () => (consent.missing = true),
      [
        "brinmore: the ad consent step failed: TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsConsentModule' could not be found.",
      ],
    ],
    [
      'the step fails with something other than an error',
      () => {
        consent.sdk.requestInfoUpdate.mockRejectedValueOnce('offline');
        consent.sdk.getConsentInfo.mockResolvedValue(consent.information(false));
      },
      ['brinmore: the ad consent step failed: offline'],
    ],
  ])('asks for no ad when %s', async (_name, breakIt, lines) => {
    breakIt();
    render(banner);
    await settle();
    expect(nativeBanners).toHaveLength(0);
    expect(warned).toEqual(lines);
  });

  it('runs once for the whole app, however many banners ask', async () => {
    await startApp({ location: '/homePage' });
    expect(homeScreens()).toHaveLength(2);
    expect(consent.sdk.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(nativeBanners).toHaveLength(2);
    await nextFrame();
  });

  it('shows the privacy options form at /privacyOptions, over the home screen', async () => {
    await startApp({ location: '/privacyOptions' });
    expect(homeScreens()).toHaveLength(2);
    expect(consent.sdk.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    await nextFrame();
  });

  it("lets the site's own link to the privacy options reach the app, from the page itself only", async () => {
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
    render(<OrvaneWebView {...webViewSettings()} />);
    await settleWebViews();
    lastWebView().follow(linkTo('/privacyOptions'), { inFrame: true });
    expect(Linking.openURL).not.toHaveBeenCalled();
    lastWebView().follow(linkTo('/privacyOptions'));
    await settleWebViews();
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[linkTo('/privacyOptions')]]);
    expect(lastWebView().loads.map(({ url }) => url)).toEqual(['https://site.example/']);
    expect(lastWebView().frameLoads).toEqual([]);
  });
});

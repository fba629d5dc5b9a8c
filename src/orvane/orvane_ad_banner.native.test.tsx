import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { OrvaneAdBanner, type OrvaneAdBannerProps } from './orvane_ad_banner';
import { consent, mobileAds, nativeBanners } from '../../jest/native/ads';
import { drawFrames } from '../../jest/native/mounting';
import { WARM_UP_TIMEOUT_MS, warmUpBanner } from '../../jest/warm_up';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
// The unit of the platform the test runs on.
const unit = Platform.OS === 'android' ? { androidUnitId: UNIT } : { iosUnitId: UNIT };

beforeAll(warmUpBanner, WARM_UP_TIMEOUT_MS);

let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line) => logged.push(String(line)));
});

async function insert(props: Partial<OrvaneAdBannerProps> = {}) {
  const banner = (extra: Partial<OrvaneAdBannerProps> = {}) => (
    <OrvaneAdBanner width={392.7} height={50} {...unit} {...props} {...extra} />
  );
  const view = render(banner());
  // The load call completes once the client is reached; the ad's view is
  // mounted at the frame after.
  await drawFrames();
  return {
    ...view,
    rerenderWith: (extra: Partial<OrvaneAdBannerProps>) => view.rerender(banner(extra)),
  };
}

const placeholderShown = () =>
  screen.UNSAFE_queryAllByProps({ children: 'Ad Loading... \n\n' }).length > 0;
// The banner's native view, and what its ad listener reports.
const ad = () => nativeBanners[0]!;
const loaded = () => ad().loaded(392, 50);
const noFill = () => ad().failedToLoad('error-code-no-fill', 'No fill.');

/** How the ad's view is drawn: the style around the SDK's banner. */
const adViewStyle = () => {
  let node = screen.UNSAFE_getByType('RNGoogleMobileAdsBannerView' as never).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node!.props.style) ?? {};
};

describe('OrvaneAdBanner on a phone', () => {
  it('asks once, with the integer size, the unit and the default request, behind the placeholder', async () => {
    await insert();
    expect(nativeBanners).toHaveLength(1);
    expect(ad().requests).toBe(1);
    expect(ad().props).toMatchObject({ unitId: UNIT, sizeConfig: { sizes: ['392x50'] } });
    // The default request: none of its options set, only the library's own agent.
    expect(JSON.parse(ad().props.request as string)).toEqual({
      requestAgent: expect.stringMatching(/^rn-invertase-/),
    });
    expect(placeholderShown()).toBe(true);
    expect(logged).toEqual([]);
    // A build without the consent option asks the consent SDK nothing.
    expect(consent.sdk.requestInfoUpdate).not.toHaveBeenCalled();
    expect(consent.sdk.getConsentInfo).not.toHaveBeenCalled();
  });

  it('keeps the ad view unseen, untouchable and out of the layout until its ad has loaded', async () => {
    await insert();
    expect(adViewStyle()).toMatchObject({
      position: 'absolute',
      opacity: 0,
      pointerEvents: 'none',
    });
    loaded();
    const shown = adViewStyle();
    expect([shown.position, shown.opacity, shown.pointerEvents]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('shows the ad in a red box of exactly its size once it has loaded, without asking again', async () => {
    await insert();
    loaded();
    expect(placeholderShown()).toBe(false);
    const box = screen.UNSAFE_getByType(OrvaneAdBanner).children[0] as { props: { style: never } };
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 392,
      height: 50,
      backgroundColor: '#F44336',
    });
    expect(nativeBanners).toHaveLength(1);
    expect([ad().mounted, ad().requests]).toEqual([true, 1]);
    expect(logged).toEqual(['BannerAd loaded.']);
  });

  it('drops the fraction of the screen width: 411.4 asks for 411', async () => {
    await insert({ width: 411.4 });
    expect(ad().props.sizeConfig).toEqual({ sizes: ['411x50'] });
  });

  it('starts nothing on a rotation: the same ad, the same size', async () => {
    const view = await insert();
    loaded();
    view.rerenderWith({ width: 800 });
    await drawFrames();
    expect(nativeBanners).toHaveLength(1);
    expect([ad().requests, ad().props.sizeConfig]).toEqual([1, { sizes: ['392x50'] }]);
  });

  it('logs a failed load once, releases the ad and keeps the placeholder for good', async () => {
    const view = await insert();
    noFill();
    await drawFrames();
    expect(logged).toEqual([
      'BannerAd failedToLoad: LoadAdError(code: googleMobileAds/error-code-no-fill, message: No fill.)',
    ]);
    expect([ad().mounted, ad().destroyed]).toEqual([false, 1]);
    expect(placeholderShown()).toBe(true);
    view.unmount();
    await drawFrames();
    expect(nativeBanners).toHaveLength(1);
    expect(ad().destroyed).toBe(1);
  });

  it("adds what the ad server answered to the error's text, when the client has it", async () => {
    await insert();
    const responseInfo = { responseId: 'r1', adapterClassName: null, adapterResponses: [] };
    ad().failedToLoad('error-code-no-fill', 'No fill.', responseInfo);
    expect(logged).toEqual([
      'BannerAd failedToLoad: LoadAdError(code: googleMobileAds/error-code-no-fill, message: No fill., ' +
        'responseInfo: {"responseId":"r1","adapterClassName":null,"adapterResponses":[]})',
    ]);
  });

  it.each([
    ['onAdOpened', 'BannerAd onAdOpened.'],
    ['onAdClosed', 'BannerAd onAdClosed.'],
  ] as const)('logs %s and changes nothing else', async (name, line) => {
    await insert();
    loaded();
    if (name === 'onAdOpened') ad().opened();
    else ad().closed();
    expect(logged).toEqual(['BannerAd loaded.', line]);
    expect(placeholderShown()).toBe(false);
    expect(ad().mounted).toBe(true);
  });

  it('releases a loaded ad exactly once when removed', async () => {
    const view = await insert();
    loaded();
    view.unmount();
    await drawFrames();
    expect([ad().mounted, ad().destroyed]).toEqual([false, 1]);
    expect(nativeBanners).toHaveLength(1);
  });

  it('logs a loaded report that comes after removal, and neither shows nor asks for anything', async () => {
    const view = await insert();
    view.unmount();
    // The SDK's report was already on its way.
    loaded();
    await drawFrames();
    expect(logged).toEqual(['BannerAd loaded.']);
    expect(screen.toJSON()).toBeNull();
    expect(nativeBanners.map(({ mounted }) => mounted)).toEqual([false]);
  });

  it('asks nothing when removed before the client is reached', async () => {
    render(<OrvaneAdBanner width={392} height={50} {...unit} />).unmount();
    await act(async () => {});
    expect(nativeBanners).toHaveLength(0);
  });

  it('keeps the placeholder, and the app, when the client cannot be reached', async () => {
    mobileAds.missing = true;
    await insert();
    expect(nativeBanners).toHaveLength(0);
    expect(placeholderShown()).toBe(true);
    expect(logged).toEqual([]);
  });

  it('keeps the shown ad when a refresh fails, and shows the next one the client loads', async () => {
    await insert();
    loaded();
    noFill();
    expect(logged).toEqual([
      'BannerAd loaded.',
      'BannerAd failedToLoad: LoadAdError(code: googleMobileAds/error-code-no-fill, message: No fill.)',
    ]);
    expect(ad().mounted).toBe(true);
    expect(placeholderShown()).toBe(false);
    loaded();
    expect(logged).toHaveLength(3);
    expect(nativeBanners).toHaveLength(1);
    expect(ad().requests).toBe(1);
  });
});

import { act } from '@testing-library/react-native';

import { deviceAppearance } from '../../jest/fakes';
import { consent } from '../../jest/native/ads';
import { nativeWebViews, settleWebViews } from '../../jest/native/web_view';
import { nextTurn } from '../../jest/next_turn';
import {
  arriveAt,
  followLink,
  homeScreens,
  linkTo,
  nextFrame,
  startApp,
} from '../../jest/render_app';
import { webAddress } from '../config';

// A build with EXPO_PUBLIC_ADS_CONSENT=1, whose site's links open the app.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  askForAdsConsent: true,
  siteLinkHosts: ['example.com'],
}));

let warned: string[];
beforeEach(() => {
  warned = [];
  jest.spyOn(console, 'warn').mockImplementation((line) => warned.push(String(line)));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => nextFrame());

const forms = () => consent.sdk.showPrivacyOptionsForm.mock.calls.length;

describe('the privacy options form', () => {
  it('comes once the consent information is current, when the app is opened at its link', async () => {
    let updated!: () => void;
    consent.sdk.requestInfoUpdate.mockReturnValueOnce(
      new Promise((resolve) => (updated = () => resolve(consent.information(true)))),
    );
    await startApp({ location: '/privacyOptions' });
    expect(homeScreens()).toHaveLength(2);
    expect(forms()).toBe(0);
    await act(async () => updated());
    expect(forms()).toBe(1);
    const order = (mock: jest.Mock) => mock.mock.invocationCallOrder[0]!;
    expect(order(consent.sdk.loadAndShowConsentFormIfRequired)).toBeLessThan(
      order(consent.sdk.showPrivacyOptionsForm),
    );
  });

  it('comes again for each link that leads there, and never for a rebuild', async () => {
    await startApp({ location: '/' });
    await arriveAt('/privacyOptions');
    expect(forms()).toBe(1);
    await arriveAt('/privacyOptions');
    expect(forms()).toBe(2);
    expect(homeScreens()).toHaveLength(2);
    // The theme changes: the pages are built again, and no form comes.
    await act(async () => deviceAppearance.set('dark'));
    expect(forms()).toBe(2);
    await arriveAt('/');
    await arriveAt('/privacyOptions');
    expect(forms()).toBe(3);
  });

  it('does not come for a link to a page of the site, which goes to its web view', async () => {
    await startApp({ location: '/privacyOptions' });
    await settleWebViews();
    const screens = homeScreens();
    expect(forms()).toBe(1);
    await followLink(`${webAddress}privacyOptions`);
    await settleWebViews();
    expect(forms()).toBe(1);
    expect(homeScreens()).toEqual(screens);
    expect(nativeWebViews.at(-1)!.loads.map(({ url }) => url)).toEqual([
      webAddress,
      `${webAddress}privacyOptions`,
    ]);
  });

  it('fails with one line and nothing else when the network cannot show it', async () => {
    consent.sdk.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('form unavailable'));
    await startApp({ location: '/privacyOptions' });
    await nextTurn();
    expect(warned).toEqual(['brinmore: the privacy options form failed: form unavailable']);
    expect(homeScreens()).toHaveLength(2);
  });
});

describe('the way to change the choice', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'REQUIRED',
      [
        `brinmore: the ad network requires that users can change their choice: the site must link to ${linkTo('/privacyOptions')}`,
      ],
    ],
    ['NOT_REQUIRED', []],
    ['UNKNOWN', []],
  ] as const)(
    'where the network answers %s, is asked of the site once at start-up, or not at all',
    async (status, expected) => {
      const info = jest.spyOn(console, 'info').mockImplementation(() => {});
      consent.sdk.getConsentInfo.mockResolvedValue(consent.information(true, status));
      await startApp({ location: '/homePage' });
      await arriveAt('/privacyOptions');
      const lines = info.mock.calls.filter(([line]) => !String(line).startsWith('[router] '));
      expect(lines).toEqual(expected.map((line) => [line]));
    },
  );
});

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BannerAd } from 'react-native-google-mobile-ads';

import type { AdsClient, PlatformBannerProps } from './types';
import { APP, askForAdsConsent } from '../../config';

const PRIVACY_LINK_NEEDED = `the site must link to ${APP.scheme}://privacyOptions`;

export const BANNER_AD_TYPE = 'BannerAd';

// The client's default request: none of its optional fields set. One object
// for the app's life, since a new one would count as a changed request.
const DEFAULT_REQUEST = Object.freeze({});

// Only the banner's own modules, evaluated on first use. The package's
// exports map lists only its index (react-native-google-mobile-ads 17.5.0,
// package.json "exports"), which also brings the consent, interstitial and
// native-ad code into the bundle (docs/benchmark.md). metro.config.js and
// jest.config.js let these paths through.
/* eslint-disable @typescript-eslint/no-require-imports */
const nativeModule = () =>
  require('react-native-google-mobile-ads/src/specs/modules/NativeGoogleMobileAdsModule').default;
// What the app reads of the consent information (NativeConsentModule.ts's Spec).
interface ConsentInfo {
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}
interface ConsentModule {
  requestInfoUpdate(options: object): Promise<unknown>;
  loadAndShowConsentFormIfRequired(): Promise<unknown>;
  getConsentInfo(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<unknown>;
}

// The consent SDK's own module, without the library's wrapper around it,
// which brings a TCF string library the app never uses.
const consentModule = (): ConsentModule =>
  require('react-native-google-mobile-ads/src/specs/modules/NativeConsentModule').default;
const bannerComponent = (): typeof BannerAd =>
  require('react-native-google-mobile-ads/src/ads/BannerAd').BannerAd;
/* eslint-enable @typescript-eslint/no-require-imports */

// Reaching the native module throws where the SDK is missing (Expo Go, a
// build without it); that failure is the load's.
export async function reachAdsClient(): Promise<void> {
  if (!nativeModule()) throw new Error('The ads SDK is not in this build');
}

/** How long a registration waits for the consent step, at most. */
const CONSENT_WAIT_MS = 2000;

function consentWithin(bound: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the ad consent step took longer than ${bound} ms`)),
      bound,
    );
  });
  // Stryker disable next-line ArrowFunction: a late timer rejects a race already settled
  return Promise.race([adsMayBeRequested(), late]).finally(() => clearTimeout(timer));
}

// What the client's own MobileAds().registerWebView does (17.5.0,
// src/MobileAds.ts): the tag checked, then the native module asked. Its
// module is not reached for that one call, which would bring the client's
// start-up and event wiring into the bundle. The site's ads share the app's
// ad signals once registered: where the build asks for consent, only after
// the step has settled, and only where ads may be asked for.
export async function registerWebView(viewTag: number): Promise<void> {
  // Stryker disable next-line ConditionalExpression: its one caller refuses a missing tag first
  if (!Number.isFinite(viewTag)) throw new Error('No view tag to register');
  if (askForAdsConsent && !(await consentWithin(CONSENT_WAIT_MS))) return;
  await nativeModule().registerWebView(viewTag);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The network's own order (its consent SDK's guide): the information first,
// then the form where one is required; ads only where they may be asked
// for. A step that fails (offline, say) leaves the answer to what the SDK
// kept from an earlier run, as the guide says; no answer at all, no ads.
async function gatherConsent(consent: ConsentModule): Promise<boolean> {
  try {
    await consent.requestInfoUpdate({});
    await consent.loadAndShowConsentFormIfRequired();
  } catch (error) {
    console.warn(`brinmore: the ad consent step failed: ${messageOf(error)}`);
  }
  try {
    const info = await consent.getConsentInfo();
    // The app has no controls of its own: the way back to the form is the site's.
    if (info.privacyOptionsRequirementStatus === 'REQUIRED') {
      console.info(
        `brinmore: the ad network requires that users can change their choice: ${PRIVACY_LINK_NEEDED}`,
      );
    }
    return info.canRequestAds;
  } catch {
    return false;
  }
}

// One step per run: keyed by the SDK's module, which is one for the run.
const consentSteps = new WeakMap<ConsentModule, Promise<boolean>>();
export function adsMayBeRequested(): Promise<boolean> {
  let consent: ConsentModule;
  try {
    consent = consentModule();
  } catch (error) {
    console.warn(`brinmore: the ad consent step failed: ${messageOf(error)}`);
    return Promise.resolve(false);
  }
  let step = consentSteps.get(consent);
  if (!step) consentSteps.set(consent, (step = gatherConsent(consent)));
  return step;
}

// The network's guide shows the form only once the consent information is
// current: after the run's consent step, whatever it answered.
export async function showPrivacyOptions(): Promise<void> {
  await adsMayBeRequested();
  try {
    await consentModule().showPrivacyOptionsForm();
  } catch (error) {
    console.warn(`brinmore: the privacy options form failed: ${messageOf(error)}`);
  }
}

type LoadError = Error & { code?: string; userInfo?: { message?: string }; responseInfo?: object };

// Code (with its domain), message and, when the client has it, what the ad
// server answered.
function describeError(error: LoadError) {
  const parts = [
    `code: ${error.code ?? 'unknown'}`,
    `message: ${error.userInfo?.message ?? error.message}`,
    ...(error.responseInfo ? [`responseInfo: ${JSON.stringify(error.responseInfo)}`] : []),
  ];
  return `LoadAdError(${parts.join(', ')})`;
}

// The library's banner element is both the request and the view: it asks for
// an ad when it mounts and again whenever its size, unit or request change.
// So those are fixed at the first render, and hiding or showing the banner
// keeps the element where it is.
export function PlatformBanner({ unitId, size, hidden, ...reports }: PlatformBannerProps) {
  const [Banner] = useState(bannerComponent);
  const [request] = useState(() => ({
    unitId,
    size: `${size.width}x${size.height}`,
    requestOptions: DEFAULT_REQUEST,
  }));
  return (
    <View style={hidden && styles.hidden}>
      <Banner
        {...request}
        onAdLoaded={reports.onAdLoaded}
        onAdFailedToLoad={(error: LoadError) => reports.onAdFailedToLoad(describeError(error))}
        onAdOpened={reports.onAdOpened}
        onAdClosed={reports.onAdClosed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', opacity: 0, pointerEvents: 'none' },
});

({
  BANNER_AD_TYPE,
  reachAdsClient,
  PlatformBanner,
  registerWebView,
  adsMayBeRequested,
  showPrivacyOptions,
}) satisfies AdsClient;

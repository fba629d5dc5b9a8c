import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KEEP_TOUCHES } from './touch';
import { askForAdsConsent } from '../config';
import { AD_PLACEHOLDER } from '../config/palette';
import { adsMayBeRequested, BANNER_AD_TYPE, PlatformBanner, reachAdsClient } from '../platform/ads';
import type { AdSize } from '../platform/ads/types';
import { isAndroid } from '../platform/detection';

export interface OrvaneAdBannerProps {
  width: number;
  height: number;
  androidUnitId?: string;
  iosUnitId?: string;
}

interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: string): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

/** One banner ad: what the client is asked for, and who hears its reports. */
interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
}

interface BannerState {
  /** Whether the banner is still on screen. */
  isInserted(): boolean;
  /** The loaded report arrived while on screen: keep the ad. */
  storeLoadedBanner(ad: BannerAd): void;
  /** The load call completed: the ad's view can be made. */
  storeBannerView(ad: BannerAd): void;
  /** Drops the ad: its view goes, and nothing shows it again. */
  release(ad: BannerAd): void;
}

/**
 * The load sequence, run once at the first insertion: one request, with the
 * size and unit of that moment. Whether an ad arrives is told only by the
 * listener; the load call completing only means the view can be made.
 */
async function _createAnchoredBanner(props: OrvaneAdBannerProps, state: BannerState) {
  const size: AdSize = { width: Math.trunc(props.width), height: Math.trunc(props.height) };
  const unitId = isAndroid ? props.androidUnitId : props.iosUnitId;
  if (unitId === undefined) return;

  // Once an ad has loaded, the client refreshes it where the ad unit says
  // so; a failed refresh leaves the shown ad on screen, and the client tries
  // again at the next one. Only a failure before any ad releases it.
  let everLoaded = false;
  const listener: BannerAdListener = {
    onAdLoaded(ad) {
      console.log(`${BANNER_AD_TYPE} loaded.`);
      everLoaded = true;
      if (state.isInserted()) state.storeLoadedBanner(ad);
    },
    onAdFailedToLoad(ad, error) {
      console.log(`${BANNER_AD_TYPE} failedToLoad: ${error}`);
      if (!everLoaded) state.release(ad);
    },
    onAdOpened() {
      console.log(`${BANNER_AD_TYPE} onAdOpened.`);
    },
    onAdClosed() {
      console.log(`${BANNER_AD_TYPE} onAdClosed.`);
    },
  };

  const ad: BannerAd = { unitId, size, listener };
  try {
    await reachAdsClient();
  } catch {
    // No client to ask (a browser, a build without the ads SDK): keep the placeholder.
    return;
  }
  // Where the build asks for consent, no request goes out before the user
  // has answered, and none where ads may not be asked for.
  if (askForAdsConsent && !(await adsMayBeRequested())) return;
  if (state.isInserted()) state.storeBannerView(ad);
}

/** A banner ad under the web view: a placeholder until the ad has loaded. */
export function OrvaneAdBanner(props: OrvaneAdBannerProps) {
  const [loadedBanner, setLoadedBanner] = useState<BannerAd | null>(null);
  const [bannerView, setBannerView] = useState<BannerAd | null>(null);
  // Later props (a rotation, say) start nothing: the first ones made the request.
  const firstProps = useRef(props);

  useEffect(() => {
    let inserted = true;
    void _createAnchoredBanner(firstProps.current, {
      isInserted: () => inserted,
      storeLoadedBanner: setLoadedBanner,
      storeBannerView: setBannerView,
      // Its view is made once, before any report can come, so it stays gone.
      release: () => setBannerView(null),
    });
    // Unmounting the ad's view is what releases the ad.
    return () => {
      inserted = false;
    };
  }, []);

  const showing = bannerView !== null && loadedBanner !== null;
  // One container whatever the state, so that the ad's view keeps its place
  // in the tree: revealing it must not remount it, which would ask again.
  // Touches on a shown ad are the ad's; those on the placeholder reach the
  // screen's tap handler.
  return (
    <View
      style={showing ? [styles.box, loadedBanner.size] : styles.placeholder}
      {...(showing ? KEEP_TOUCHES : undefined)}
    >
      {!showing && <Text style={styles.placeholderText}>{AD_PLACEHOLDER.text}</Text>}
      {bannerView && (
        <PlatformBanner
          unitId={bannerView.unitId}
          size={bannerView.size}
          hidden={!showing}
          onAdLoaded={() => bannerView.listener.onAdLoaded(bannerView)}
          onAdFailedToLoad={(error) => bannerView.listener.onAdFailedToLoad(bannerView, error)}
          onAdOpened={() => bannerView.listener.onAdOpened(bannerView)}
          onAdClosed={() => bannerView.listener.onAdClosed(bannerView)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AD_PLACEHOLDER.background,
  },
  placeholderText: AD_PLACEHOLDER.label,
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F44336' },
});

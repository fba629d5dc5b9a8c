import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AdWidget, BANNER_AD_TYPE, createBannerAd } from '../platform/ads';
import { isAndroid } from '../platform/detection';
import { KEEP_TOUCHES } from '../platform/touch';
import type { AdSize, BannerAd, BannerAdListener } from '../platform/types';

export interface OrvaneAdBannerProps {
  width: number;
  height: number;
  androidUnitId?: string;
  iosUnitId?: string;
}

const PLACEHOLDER_TEXT = 'Ad Loading... \n\n';

interface BannerState {
  /** Whether the banner is still on screen. */
  isInserted(): boolean;
  /** The loaded report arrived while on screen: keep the ad. */
  storeLoadedBanner(ad: BannerAd): void;
  /** The load call completed: keep the ad's view. */
  storeBannerView(view: ReactElement): void;
}

/**
 * The load sequence, run once at the first insertion: one request, with the
 * size and unit of that moment. Whether an ad arrives is told only by the
 * listener; the load call completing only means the view can be made.
 */
export async function _createAnchoredBanner(props: OrvaneAdBannerProps, state: BannerState) {
  const size: AdSize = { width: Math.trunc(props.width), height: Math.trunc(props.height) };
  const unitId = isAndroid ? props.androidUnitId : props.iosUnitId;
  if (unitId === undefined) return;

  const listener: BannerAdListener = {
    onAdLoaded(ad) {
      console.log(`${BANNER_AD_TYPE} loaded.`);
      if (state.isInserted()) state.storeLoadedBanner(ad);
    },
    onAdFailedToLoad(ad, error) {
      console.log(`${BANNER_AD_TYPE} failedToLoad: ${error}`);
      ad.dispose();
    },
    onAdOpened() {
      console.log(`${BANNER_AD_TYPE} onAdOpened.`);
    },
    onAdClosed() {
      console.log(`${BANNER_AD_TYPE} onAdClosed.`);
    },
  };

  const ad = createBannerAd({ unitId, size, listener });
  try {
    await ad.load();
  } catch {
    // No client to ask (a browser, a build without the ads SDK): keep the placeholder.
    return;
  }
  if (state.isInserted()) state.storeBannerView(<AdWidget ad={ad} />);
}

/** A banner ad under the web view: a placeholder until the ad has loaded. */
export function OrvaneAdBanner(props: OrvaneAdBannerProps) {
  const [loadedBanner, setLoadedBanner] = useState<BannerAd | null>(null);
  const [bannerView, setBannerView] = useState<ReactElement | null>(null);
  // Later props (a rotation, say) start nothing: the first ones made the request.
  const firstProps = useRef(props);

  useEffect(() => {
    let inserted = true;
    let stored: BannerAd | null = null;
    void _createAnchoredBanner(firstProps.current, {
      isInserted: () => inserted,
      storeLoadedBanner(ad) {
        stored = ad;
        setLoadedBanner(ad);
      },
      storeBannerView: setBannerView,
    });
    return () => {
      inserted = false;
      stored?.dispose();
    };
  }, []);

  const showing = loadedBanner !== null && bannerView !== null;
  // One container whatever the state, so that the ad's view keeps its place
  // in the tree: revealing it must not remount it, which would ask again.
  // Touches on a shown ad are the ad's; those on the placeholder reach the
  // screen's tap handler.
  return (
    <View
      style={showing ? [styles.box, loadedBanner.size] : styles.placeholder}
      {...(showing ? KEEP_TOUCHES : undefined)}
    >
      {!showing && <Text style={styles.placeholderText}>{PLACEHOLDER_TEXT}</Text>}
      {bannerView && <View style={showing ? styles.shown : styles.hidden}>{bannerView}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  placeholderText: { margin: 8, color: '#FFFFFF', fontSize: 10 },
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F44336' },
  shown: {},
  // Mounted, so that the request goes out, but neither seen nor touched.
  hidden: { position: 'absolute', opacity: 0, pointerEvents: 'none' },
});

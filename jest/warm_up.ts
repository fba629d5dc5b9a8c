// What a file's first test would otherwise pay for: on a fresh machine the
// modules it requires are transformed then, and on a busy one that takes
// longer than a test may.
import { Platform } from 'react-native';

/** The limit of a file's warm-up, of its own. */
export const WARM_UP_TIMEOUT_MS = 240_000;

/**
 * A phone's ad client requires its banner's modules once an ad is asked
 * for, after the first render.
 */
export function warmUpBanner() {
  if (Platform.OS !== 'web') require('react-native-google-mobile-ads/src/ads/BannerAd');
}

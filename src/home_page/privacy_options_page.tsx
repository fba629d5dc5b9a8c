import { useEffect } from 'react';

import { HomePageWidget } from './home_page_widget';
import { usePagePlace } from '../orvane/nav/page_stack';
import { showPrivacyOptions } from '../platform/ads';

/**
 * Where the user changes their choice on the ad network's consent: the home
 * screen, with the network's privacy options form over it each time a link
 * leads here, and never again for a rebuild.
 */
export function PrivacyOptionsPage() {
  // Absent where the screen is shown outside the router.
  const arrivals = usePagePlace()?.arrivals ?? 1;
  useEffect(() => {
    void showPrivacyOptions();
  }, [arrivals]);
  return <HomePageWidget />;
}

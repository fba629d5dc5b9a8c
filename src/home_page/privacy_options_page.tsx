import { useEffect } from 'react';

import { HomePageWidget } from './home_page_widget';
import { showPrivacyOptions } from '../platform/ads';

/**
 * Where the user changes their choice on the ad network's consent: the home
 * screen, with the network's privacy options form over it once per visit.
 */
export function PrivacyOptionsPage() {
  useEffect(() => {
    void showPrivacyOptions();
  }, []);
  return <HomePageWidget />;
}

// What jest/setup.tsx installs: the device's appearance, which a test may
// change, and the reset of every native fake before each test.
import { useSyncExternalStore } from 'react';

import { resetScreenReader } from './native/accessibility';
import { resetAds } from './native/ads';
import { resetDevicePermissions } from './native/device_permissions';
import { resetMounting } from './native/mounting';
import { resetScreens } from './native/screens';
import { resetSystem } from './native/system';
import { resetTextInputs } from './native/text_input';
import { resetWebViews } from './native/web_view';
import { resetWindowFocus } from './native/window_focus';

// The device's appearance setting, which a test may change while the app runs.
type Scheme = 'light' | 'dark';
const appearanceListeners = new Set<() => void>();
let scheme: Scheme = 'light';
export const deviceAppearance = {
  set(next: Scheme) {
    scheme = next;
    appearanceListeners.forEach((listener) => listener());
  },
};
export function useFakeColorScheme(): Scheme {
  return useSyncExternalStore(
    (listener) => {
      appearanceListeners.add(listener);
      return () => appearanceListeners.delete(listener);
    },
    () => scheme,
  );
}

export function resetFakes() {
  scheme = 'light';
  resetMounting();
  resetWebViews();
  resetDevicePermissions();
  resetAds();
  resetSystem();
  resetScreenReader();
  resetScreens();
  resetTextInputs();
  resetWindowFocus();
}

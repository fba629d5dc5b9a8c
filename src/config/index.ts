import { readRuntimeConstants } from './build_constants';

export { APP } from './build_constants';

// Each variable is spelt out in full so that the bundler can inline its value;
// the app never reads its configuration from the device.
export const { webAddress, androidAdUnitId } = readRuntimeConstants({
  EXPO_PUBLIC_WEB_ADDRESS: process.env.EXPO_PUBLIC_WEB_ADDRESS,
  EXPO_PUBLIC_ANDROID_AD_UNIT_ID: process.env.EXPO_PUBLIC_ANDROID_AD_UNIT_ID,
});

// @ts-check
// What the native projects declare for each device feature a build lets the
// site ask for (EXPO_PUBLIC_SITE_*). A feature left off declares nothing:
// every permission costs the publisher a store declaration and the user's
// trust.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @typedef {{ location: boolean, camera: boolean, microphone: boolean }} SiteFeatures */
/** @typedef {keyof SiteFeatures} SiteFeature */

/**
 * Per feature: the Android permissions the web view asks for
 * (react-native-webview 13.16, RNCWebChromeClient.java, with the patch), the
 * hardware Play would take them to require, and the Info.plist's purpose
 * strings.
 * @type {Readonly<Record<SiteFeature, { permissions: string[], hardware: string[], purposes: Record<string, string> }>>}
 */
const NEEDS = {
  location: {
    // Android 12 and later take the precise location only when it is asked
    // for with the approximate one, and the user may grant that alone.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    hardware: ['android.hardware.location'],
    purposes: {
      NSLocationWhenInUseUsageDescription:
        'A page you are viewing asks where you are, for example to show places near you.',
    },
  },
  camera: {
    permissions: ['android.permission.CAMERA'],
    hardware: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    purposes: {
      NSCameraUsageDescription:
        'A page you are viewing asks to use the camera, for example for a video call or to take a photo.',
    },
  },
  microphone: {
    // A call's audio goes into communication mode, with the phone's echo
    // cancelling, only with MODIFY_AUDIO_SETTINGS (Chromium's
    // AudioManagerAndroid.setCommunicationAudioModeOn).
    permissions: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    hardware: ['android.hardware.microphone'],
    purposes: {
      NSMicrophoneUsageDescription:
        'A page you are viewing asks to use the microphone, for example for a call or to record a video.',
    },
  },
};

/**
 * @param {SiteFeatures} features
 * @returns {(typeof NEEDS)[SiteFeature][]}
 */
const needsOf = (features) =>
  /** @type {SiteFeature[]} */ (Object.keys(NEEDS))
    .filter((feature) => features[feature])
    .map((feature) => NEEDS[feature]);

/**
 * The Android permissions the build declares for the site.
 * @param {SiteFeatures} features
 */
const androidPermissionsFor = (features) => needsOf(features).flatMap((need) => need.permissions);

/**
 * Hardware a permission implies is taken as required by Google Play, which
 * then hides the app from devices without it (a tablet with no GPS, say);
 * the site only asks, so none of it is required.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string[]} hardware
 */
function addOptionalHardware(manifest, hardware) {
  const root = manifest.manifest;
  const features = root['uses-feature'] ?? [];
  for (const name of hardware) {
    if (features.some((feature) => feature.$['android:name'] === name)) continue;
    features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
  if (features.length > 0) root['uses-feature'] = features;
}

/** @type {import('expo/config-plugins').ConfigPlugin<SiteFeatures>} */
const withSiteFeatures = (config, features) => {
  const needs = needsOf(features);
  const withPermissions = AndroidConfig.Permissions.withPermissions(
    config,
    androidPermissionsFor(features),
  );
  const withHardware = withAndroidManifest(withPermissions, (mod) => {
    addOptionalHardware(
      mod.modResults,
      needs.flatMap((need) => need.hardware),
    );
    return mod;
  });
  // The camera's and the microphone's own texts, which the app config sets
  // for file inputs, then say that the site may use them live as well.
  return withInfoPlist(withHardware, (mod) => {
    Object.assign(mod.modResults, ...needs.map((need) => need.purposes));
    return mod;
  });
};

// The plugin, as app.config.ts names it; the permissions for the tests' model of Android.
module.exports = Object.assign(withSiteFeatures, { androidPermissionsFor });

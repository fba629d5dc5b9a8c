import type { ConfigContext, ExpoConfig } from 'expo/config';

import withWebViewFiles from './plugins/with_web_view_files';
import {
  APP,
  checkEnvFiles,
  orExit,
  readBuildConstants,
  siteFeaturesOf,
} from './src/config/build_constants';
import { PALETTE } from './src/config/palette';

// Every value here ends up in the shipped app, readable by anyone who unpacks
// it. An invalid build constant ends the command here, with one line for
// each bad variable.
const constants = orExit(() => {
  checkEnvFiles(__dirname);
  return readBuildConstants(process.env);
});

// The project's own config plugins wrap the config (./plugins).
export default ({ config }: ConfigContext): ExpoConfig =>
  withWebViewFiles({
    ...config,
    name: APP.title,
    slug: 'brinmore',
    version: '1.0.0',
    scheme: APP.scheme,
    // The orientation follows the device; nothing in the app fixes it.
    orientation: 'default',
    // With expo-system-ui installed this lets the device's appearance reach the app.
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: 'app.brinmore',
      supportsTablet: true,
      // A page's file input offers to take a photo or a video, and a long
      // press on an image offers to save it: iOS ends an app that reaches
      // these without saying why it asks.
      infoPlist: {
        NSCameraUsageDescription:
          'A page you are viewing asks to take a photo or a video, for example to upload it.',
        NSMicrophoneUsageDescription:
          'A page you are viewing asks to record sound with a video, for example to upload it.',
        NSPhotoLibraryAddUsageDescription:
          'A page you are viewing asks to save an image to your photos.',
      },
    },
    android: {
      package: 'app.brinmore',
      adaptiveIcon: {
        backgroundColor: PALETTE.lightBackground,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // Expo's template and its libraries ask for these, and the app uses none
      // of them (the network module reads Wi-Fi details only for an IP
      // address); blocked, they are removed from the final manifest whoever
      // declares them. The network permissions, what the ads SDK declares and
      // the web view's downloads on old Android (./plugins) stay.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: {
      name: APP.title,
      favicon: './assets/favicon.png',
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: PALETTE.lightBackground,
          dark: { backgroundColor: PALETTE.darkBackground },
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: constants.androidAdAppId,
          iosAppId: constants.iosAdAppId,
          // With the consent step, the SDK's measurement waits for the first
          // ad request, which comes only once consent allows it.
          delayAppMeasurementInit: constants.adsConsent === '1',
        },
      ],
      // What the build lets the site ask of the device: the permissions and
      // purpose strings of each feature that is on, nothing for the others.
      ['./plugins/with_site_features', siteFeaturesOf(constants)],
    ],
  });

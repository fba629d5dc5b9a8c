import type { ConfigContext, ExpoConfig } from 'expo/config';

import withSiteLinks from './plugins/with_site_links';
import withWebViewFiles from './plugins/with_web_view_files';
import { configEnv } from './scripts/expo_env';
import {
  checkEnvFiles,
  cloudBuildPlaceholders,
  orExit,
  readBuildConstants,
  siteFeaturesOf,
  tell,
} from './src/config/build_constants';
import { listOf } from './src/config/defaults';
import { IMAGE_FILES } from './src/config/forms';
import { PALETTE } from './src/config/palette';

// Every value here ends up in the shipped app, readable by anyone who unpacks
// it. An invalid build constant ends the command here, with one line for
// each bad variable.
const env = configEnv(process.argv, process.env);
const constants = orExit(() => {
  checkEnvFiles(__dirname);
  return readBuildConstants(env, process.argv);
});
tell(cloudBuildPlaceholders(env, constants, process.argv));

const image = (name: keyof typeof IMAGE_FILES) => `./${constants.images}/${IMAGE_FILES[name]}`;

// The project's own config plugins wrap the config (./plugins).
const withOwnPlugins = (config: ExpoConfig) =>
  withSiteLinks(withWebViewFiles(config), {
    hosts: listOf(constants.siteLinkHosts),
    teamId: constants.iosTeamId,
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withOwnPlugins({
    ...config,
    name: constants.title,
    slug: constants.slug,
    // The stores' build numbers are EAS's (eas.json: appVersionSource), so
    // that each store build carries a higher one than the last.
    version: constants.version,
    scheme: constants.scheme,
    // The orientation follows the device; nothing in the app fixes it.
    orientation: 'default',
    // With expo-system-ui installed this lets the device's appearance reach the app.
    userInterfaceStyle: 'automatic',
    icon: image('icon'),
    ios: {
      bundleIdentifier: constants.iosBundleId,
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
        // The app's only encryption is the platform's HTTPS, which is exempt:
        // App Store Connect then stops asking on every upload.
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: constants.androidPackage,
      adaptiveIcon: {
        backgroundColor: PALETTE.lightBackground,
        foregroundImage: image('adaptiveForeground'),
        backgroundImage: image('adaptiveBackground'),
        monochromeImage: image('adaptiveMonochrome'),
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
      name: constants.title,
      favicon: image('favicon'),
    },
    // What `eas init` links the project to; eas-cli cannot write it into
    // this file itself.
    ...(constants.easProjectId && { extra: { eas: { projectId: constants.easProjectId } } }),
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-splash-screen',
        {
          image: image('splash'),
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

// @ts-check
// What the web view needs of the Android manifest for a page's file inputs
// and downloads (react-native-webview 13.16, RNCWebViewModuleImpl.java):
// - An input with `capture` asks for the camera app through
//   MediaStore.ACTION_IMAGE_CAPTURE / ACTION_VIDEO_CAPTURE, and from
//   Android 11 on resolveActivity finds none without a <queries> entry for
//   the action: nothing opens, the page's file callback is never answered,
//   and every later file input of that web view stays blocked.
// - Before a download, Android 9 and older ask for WRITE_EXTERNAL_STORAGE
//   (grantFileDownloaderPermissions); Android 10 and later need nothing, so
//   it is declared up to API 28 only, over what a library declares.
const { withAndroidManifest } = require('expo/config-plugins');

const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const DOWNLOADS_UP_TO_SDK = '28';

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function addCaptureQueries(manifest) {
  const root = manifest.manifest;
  const queries = root.queries?.[0] ?? {};
  root.queries = [queries, ...(root.queries?.slice(1) ?? [])];
  queries.intent = queries.intent ?? [];
  const intents = queries.intent;
  for (const action of CAPTURE_ACTIONS) {
    const known = intents.some((intent) =>
      intent.action?.some((entry) => entry.$['android:name'] === action),
    );
    if (!known) intents.push({ action: [{ $: { 'android:name': action } }] });
  }
}

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function limitWriteStorage(manifest) {
  const root = manifest.manifest;
  root.$['xmlns:tools'] = root.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
  const permissions = (root['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== WRITE_STORAGE,
  );
  // Attributes the config types do not list: the SDK bound, and the
  // manifest merger's own, which puts ours over a library's.
  const attributes = /** @type {{ 'android:name': string }} */ ({
    'android:name': WRITE_STORAGE,
    'android:maxSdkVersion': DOWNLOADS_UP_TO_SDK,
    'tools:replace': 'android:maxSdkVersion',
  });
  permissions.push({ $: attributes });
  root['uses-permission'] = permissions;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withWebViewFiles = (config) =>
  withAndroidManifest(config, (mod) => {
    addCaptureQueries(mod.modResults);
    limitWriteStorage(mod.modResults);
    return mod;
  });

module.exports = withWebViewFiles;

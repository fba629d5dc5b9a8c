import { NativeModules } from 'react-native';

import { resetFakes, setImmersive } from './fakes';
import { storageModule } from './preference_store';

// React Native's own jest setup marks the renderer's environment
// (@react-native/jest-preset/jest/setup.js); the web preset does not run it.
// Marked here too, every platform renders alike, and the renderer does not
// report itself deprecated on the web alone
// (react-test-renderer/cjs/react-test-renderer.development.js).
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT =
  true;

// The router logs every location it resolves. Those lines stay out of the
// test output; a test that reads them spies on the console, and still sees them.
for (const level of ['info', 'warn'] as const) {
  const write = console[level];
  console[level] = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[router] ')) return;
    write(...args);
  };
}

// The preference store's native module; a browser keeps the entries in
// localStorage, jsdom's here.
NativeModules.RNCAsyncStorage = storageModule;

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native's own preset pins the appearance to light; these follow deviceAppearance.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: require('./fakes').useFakeColorScheme,
}));
jest.mock('react-native-web/dist/exports/useColorScheme', () => ({
  __esModule: true,
  default: require('./fakes').useFakeColorScheme,
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('react-native-webview', () => ({ WebView: require('./fakes').webViews.Fake }));

jest.mock('react-native-google-mobile-ads/src/ads/BannerAd', () => ({
  BannerAd: require('./fakes').banners.Fake,
}));
jest.mock(
  'react-native-google-mobile-ads/src/specs/modules/NativeGoogleMobileAdsModule',
  () => require('./fakes').adsLibrary.nativeModule,
);

jest.mock('react-native-google-mobile-ads/src/specs/modules/NativeConsentModule', () => ({
  get default() {
    return require('./fakes').consent.sdk;
  },
}));

// expo-network's native module: the one event it sends (NetworkModule.kt).
jest.mock('expo-network/build/ExpoNetwork', () => ({
  default: {
    addListener: (event: string, listener: (state: never) => void) =>
      event === 'onNetworkStateChanged'
        ? require('./fakes').network.addNetworkStateListener(listener)
        : { remove() {} },
  },
}));

// The system bars' native module, where TurboModuleRegistry finds it in
// React Native's jest setup: the app asks it directly
// (src/platform/system_ui/index.native.ts).
NativeModules.SystemNavigationBar = { setImmersive };

beforeEach(resetFakes);

// A test that timed out is ended while its act() may still be running; the
// next test would then render inside that scope, and fail for it. Each test
// starts only once the acts of the one before have finished, or a while has
// passed.
type Thenable = PromiseLike<unknown>;
const isThenable = (value: unknown): value is Thenable =>
  typeof (value as Thenable | null)?.then === 'function';
let openActs = 0;
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  function act(callback: () => unknown) {
    let async = false;
    const result: unknown = library.act(() => {
      const inner = callback();
      async = isThenable(inner);
      return inner;
    });
    // A synchronous act has ended by now, awaited or not.
    if (!async || !isThenable(result)) return result;
    openActs += 1;
    // React's thenable must be subscribed to once, and only by the caller:
    // an act nobody awaits keeps its warning.
    let settled: Promise<unknown> | null = null;
    const settle = () =>
      (settled ??= new Promise((resolve, reject) => result.then(resolve, reject)).finally(() => {
        openActs -= 1;
      }));
    return { then: (onDone: never, onFailed: never) => settle().then(onDone, onFailed) };
  }
  // Copied as descriptors: `screen` is a getter that follows the latest render.
  return Object.defineProperties(
    {},
    { ...Object.getOwnPropertyDescriptors(library), act: { value: act, enumerable: true } },
  );
});
const ACT_WAIT_MS = 10_000;
afterEach(async () => {
  const deadline = Date.now() + ACT_WAIT_MS;
  while (openActs > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}, ACT_WAIT_MS + 5_000);

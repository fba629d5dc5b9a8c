import type * as Timers from 'node:timers';

import { NativeModules, Platform } from 'react-native';

import { actScopes } from './act_scopes';
import { resetFakes } from './fakes';
import { storageModule } from './native/preference_store';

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

// A phone's frame callbacks run in frames, after what its commits asked of
// the native views (jest/native/mounting.ts).
if (Platform.OS !== 'web') {
  const { requestAnimationFrame, cancelAnimationFrame } = require('./native/mounting');
  Object.assign(globalThis, { requestAnimationFrame, cancelAnimationFrame });
}

// View's own JavaScript, over a host view whose ref carries its native tag.
jest.mock('react-native/Libraries/Components/View/View', () =>
  jest.requireActual('react-native/Libraries/Components/View/View'),
);
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  default: require('./native/host_views').ViewNativeComponent,
}));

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

// The system's services: their libraries' JavaScript, over fakes of their
// native modules (jest/native/system.ts).
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const registry = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...registry,
    get: (name: string) =>
      name === 'SystemNavigationBar'
        ? require('./native/system').navigationBarModule()
        : (require('./native/accessibility').accessibilityModules[name] ?? registry.get(name)),
  };
});
// TextInput's own JavaScript, over a model of its native views
// (jest/native/text_input.tsx).
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInput'),
);
jest.mock('react-native/Libraries/Components/TextInput/AndroidTextInputNativeComponent', () =>
  require('./native/text_input').nativeModule(),
);
jest.mock('react-native/Libraries/Components/TextInput/RCTSingelineTextInputNativeComponent', () =>
  require('./native/text_input').nativeModule(),
);

// The screen reader: AccessibilityInfo's own JavaScript, over a model of
// its native side (jest/native/accessibility.ts).
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () =>
  jest.requireActual('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo'),
);
jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: require('./native/system').expoNetwork,
}));

// The web view and the ads SDK: their own JavaScript, over models of
// their native views and modules (jest/native/).
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  default: require('./native/web_view').NativeComponent,
  Commands: require('./native/web_view').nativeCommands,
}));
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./native/web_view').nativeModule,
}));
jest.mock(
  'react-native-google-mobile-ads/src/specs/components/GoogleMobileAdsBannerViewNativeComponent',
  () => ({
    __esModule: true,
    default: require('./native/ads').BannerNativeComponent,
    Commands: require('./native/ads').bannerCommands,
  }),
);
// The native stack: react-native-screens' own JavaScript, over a model of
// its native views (jest/native/screens.tsx).
jest.mock('react-native-screens/src/fabric/ScreenStackNativeComponent', () => ({
  __esModule: true,
  default: require('./native/screens').ScreenStackNativeComponent,
}));
jest.mock('react-native-screens/src/fabric/ScreenNativeComponent', () => ({
  __esModule: true,
  default: require('./native/screens').ScreenNativeComponent,
}));
jest.mock('react-native-screens/src/fabric/ScreenContentWrapperNativeComponent', () => ({
  __esModule: true,
  default: require('./native/screens').notModelled('content wrapper'),
}));
jest.mock('react-native-screens/src/fabric/ScreenStackHeaderConfigNativeComponent', () => ({
  __esModule: true,
  default: require('./native/screens').notModelled('header config'),
}));
// A spec's module is read when the spec is first required; these are read
// at each use, so each test's app run gets the module as the test set it.
jest.mock('react-native-google-mobile-ads/src/specs/modules/NativeGoogleMobileAdsModule', () => ({
  get default() {
    const { mobileAds } = require('./native/ads');
    if (mobileAds.missing) {
      throw new Error(
        "TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule' could not be found.",
      );
    }
    return mobileAds.module;
  },
}));
jest.mock('react-native-google-mobile-ads/src/specs/modules/NativeConsentModule', () => ({
  get default() {
    const { consent } = require('./native/ads');
    if (consent.missing) {
      throw new Error(
        "TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsConsentModule' could not be found.",
      );
    }
    return consent.sdk;
  },
}));

beforeEach(resetFakes);

// A test that timed out is ended while its act() may still be running; the
// next test would then render inside that scope, and fail for it. Each test
// starts only once the acts of the one before have finished, or a while has
// passed (on the real clock, whatever the test left the fake one at).
type Thenable = PromiseLike<unknown>;
const isThenable = (value: unknown): value is Thenable =>
  typeof (value as Thenable | null)?.then === 'function';
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  const { actScopes } = require('./act_scopes');
  function act(callback: () => unknown) {
    let inner: unknown;
    const result: unknown = library.act(() => (inner = callback()));
    // A synchronous act has ended by now, awaited or not.
    if (!isThenable(inner) || !isThenable(result)) return result;
    actScopes.open += 1;
    actScopes.running += 1;
    const ran = () => (actScopes.running -= 1);
    inner.then(ran, ran);
    // React's thenable must be subscribed to once, and only by the caller:
    // an act nobody awaits keeps its warning.
    let settled: Promise<unknown> | null = null;
    const settle = () =>
      (settled ??= new Promise((resolve, reject) => result.then(resolve, reject)).finally(() => {
        actScopes.open -= 1;
        if (actScopes.open === 0) actScopes.allEnded?.();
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
  if (actScopes.open === 0) return;
  const clock = jest.requireActual<typeof Timers>('node:timers');
  await new Promise<void>((resolve) => {
    const giveUp = clock.setTimeout(resolve, ACT_WAIT_MS);
    actScopes.allEnded = () => {
      clock.clearTimeout(giveUp);
      resolve();
    };
  });
  actScopes.allEnded = null;
}, ACT_WAIT_MS + 5_000);

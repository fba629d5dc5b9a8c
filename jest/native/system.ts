// The native modules behind the system's own services, each faked where
// its library reaches it, with the library's JavaScript above: the
// navigation bar (react-native-system-navigation-bar's TurboModule
// "SystemNavigationBar", whose iOS half resolves and does nothing:
// ios/SystemNavigationBar.mm), the splash screen (expo-splash-screen's
// "ExpoSplashScreen") and the network (expo-network's "ExpoNetwork", an
// event emitter of "onNetworkStateChanged").

/** SystemNavigationBar: immersive mode asked for; absent from a build without it. */
export const navigationBar = {
  inBuild: true,
  setImmersive: jest.fn((_mode: string, _enabled: boolean) => Promise.resolve()),
};

export const navigationBarModule = () => (navigationBar.inBuild ? navigationBar : null);

/** ExpoSplashScreen. */
export const splashScreen = {
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
  setOptions: jest.fn(),
};

type Emitter = {
  emit(event: string, payload: object): void;
  removeAllListeners(event: string): void;
};
// jest-expo's phone presets install the modules' host (globalThis.expo);
// a browser has none of these modules.
const host = (
  globalThis as unknown as {
    expo?: { NativeModule: new () => Emitter; modules: Record<string, unknown> };
  }
).expo;
/** ExpoNetwork, as expo-modules-core makes a native module: an emitter. */
export const expoNetwork = host && new host.NativeModule();
if (host) host.modules.ExpoSplashScreen = splashScreen;
const NETWORK_EVENT = 'onNetworkStateChanged';

/** The phone's network, as the system reports it. */
export function reportNetworkState(state: {
  isConnected: boolean;
  isInternetReachable: boolean | null;
}) {
  expoNetwork?.emit(NETWORK_EVENT, { type: state.isConnected ? 'WIFI' : 'NONE', ...state });
}

export function resetSystem() {
  navigationBar.inBuild = true;
  navigationBar.setImmersive.mockClear();
  splashScreen.preventAutoHideAsync.mockClear();
  splashScreen.hide.mockClear();
  expoNetwork?.removeAllListeners(NETWORK_EVENT);
}

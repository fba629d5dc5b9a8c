import { AppState } from 'react-native';

import type { Resume } from './types';

// The network's reports, asked of expo-network's native module by the event
// its own build/Network.js listens to (NetworkModule.kt names it). Its
// index would bring its other calls into the bundle (docs/benchmark.md).
interface NetworkModule {
  addListener(
    event: 'onNetworkStateChanged',
    listener: (state: { isConnected: boolean; isInternetReachable: boolean | null }) => void,
  ): { remove(): void };
}

export function subscribeResume(onResume: () => void): () => void {
  let appState = AppState.currentState;
  const app = AppState.addEventListener('change', (next) => {
    if (next === 'active' && appState !== 'active') onResume();
    appState = next;
  });

  // Unknown until the first report, which may come at once (the network the
  // phone has) or only once one comes (a phone started offline). A network
  // that the system has not found to reach the internet does not count yet.
  let online: boolean | undefined;
  let network: { remove(): void } | undefined;
  try {
    // Required here: the module throws as it loads where its native half is
    // missing (a client built without it), and the app must start anyway.
    const networkModule: NetworkModule =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('expo-network/build/ExpoNetwork').default;
    network = networkModule.addListener(
      'onNetworkStateChanged',
      ({ isConnected, isInternetReachable }) => {
        const now = isConnected === true && isInternetReachable !== false;
        if (now && online !== true) onResume();
        online = now;
      },
    );
  } catch {
    // Then the foreground alone tells.
  }
  return () => {
    app.remove();
    network?.remove();
  };
}

({ subscribeResume }) satisfies Resume;

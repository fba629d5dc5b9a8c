// The app's foreground state and the phone's network, as the platform reports them.
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { reportNetworkState } from './native/system';
import { settleWebViews } from './native/web_view';

export function reportAppState(state: 'active' | 'background') {
  act(() => {
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change');
    (listeners.at(-1)![1] as (state: string) => void)(state);
  });
}

/** The user leaves the app and comes back; what the web views start then has run. */
export async function backToForeground() {
  reportAppState('background');
  reportAppState('active');
  await settleWebViews();
}

export async function reportNetwork(isConnected: boolean, isInternetReachable: boolean | null) {
  act(() => reportNetworkState({ isConnected, isInternetReachable }));
  await settleWebViews();
}

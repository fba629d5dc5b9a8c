// The app's foreground state and the phone's network, as the platform reports them.
import { act } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, Dimensions } from 'react-native';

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

/** Android's report of its keyboard, shown or hidden: its top at `screenY`, across the window. */
export function reportKeyboard(event: 'keyboardDidShow' | 'keyboardDidHide', screenY: number) {
  const { width, height } = Dimensions.get('window');
  act(() =>
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY, width, height: height - screenY },
      duration: 0,
      easing: 'keyboard',
    }),
  );
}

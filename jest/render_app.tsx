import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Linking, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePageWidget } from '../src/home_page/home_page_widget';
import { MyApp } from '../src/main';
import { OrvaneTheme } from '../src/orvane/orvane_theme';

/**
 * Starts the app as a device would: the preference store holding `stored`,
 * at `location` (a deep link on native, a new entry in the web history).
 */
export async function startApp({
  stored = {},
  location = '/',
}: { stored?: Record<string, string>; location?: string } = {}) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  openAt(location);
  await OrvaneTheme.initialize();
  const view = render(<MyApp />);
  await act(async () => {});
  return view;
}

const homeScreen = (
  <SafeAreaProvider>
    <HomePageWidget />
  </SafeAreaProvider>
);

/** Where the next app or router starts: a deep link on native, a new entry in the web history. */
export function openAt(location: string) {
  if (Platform.OS === 'web') {
    window.history.pushState(null, '', location);
  } else {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(`brinmore://${location.slice(1)}`);
  }
}

/** The home screen alone, outside the router; its banner's load call has completed. */
export async function renderHomeScreen() {
  const view = render(homeScreen);
  await act(async () => {});
  return { ...view, rebuild: () => view.rerender(homeScreen) };
}

/** The home screens stacked, bottom first. */
export function homeScreens() {
  return screen.UNSAFE_queryAllByType(HomePageWidget);
}

/** The page background of the home screen on top. */
export function topBackground(): unknown {
  const screens = homeScreens();
  const scaffold = screens[screens.length - 1]!.children[0] as { props: { style: ViewStyle[] } };
  return StyleSheet.flatten(scaffold.props.style)?.backgroundColor;
}

/** Resizes the window, as a rotation or a browser resize would. */
export function setWindowSize(width: number, height: number) {
  act(() => {
    if (Platform.OS === 'web') {
      const root = document.documentElement;
      Object.defineProperty(root, 'clientWidth', { value: width, configurable: true });
      Object.defineProperty(root, 'clientHeight', { value: height, configurable: true });
      window.dispatchEvent(new Event('resize'));
    } else {
      Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
    }
  });
}

/** Lets the next frame be drawn, and the callbacks waiting for it run. */
export function nextFrame() {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

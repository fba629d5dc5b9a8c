import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Dimensions,
  Linking,
  Platform,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetFakes } from './fakes';
import { drawFrames } from './native/mounting';
import { whileThisTestRuns } from './test_end';
import { WARM_UP_TIMEOUT_MS, warmUpBanner } from './warm_up';
import { APP } from '../src/config';
import { HomePageWidget } from '../src/home_page/home_page_widget';
import { MyApp } from '../src/main';
import { OrvaneTheme } from '../src/orvane/orvane_theme';
import { afterNextFrame } from '../src/platform/frame';

// The first render of the app requires, and on a fresh machine transforms,
// most of React Native and the app: tens of seconds on a busy machine. That
// cost is paid here, once per file and under a limit of its own, so no test
// is charged for it; what the render left behind is cleared before the
// first test.
beforeAll(async () => {
  warmUpBanner();
  render(<MyApp />);
  await act(async () => {});
  // A page stacked over it takes paths of its own, on a phone through a link.
  if (Platform.OS !== 'web') await arriveAt('/homePage');
  cleanup();
  // The frame callbacks it asked for land here, not in the first test.
  await new Promise<void>((resolve) => afterNextFrame(resolve));
  await AsyncStorage.clear();
  jest.clearAllMocks();
  resetFakes();
}, WARM_UP_TIMEOUT_MS);

// A test that timed out goes on running; it must not render into the next one.
async function inSameTest<T>(stillRunning: () => void, step: Promise<T>): Promise<T> {
  const value = await step;
  stillRunning();
  return value;
}

/**
 * Starts the app as a device would: the preference store holding `stored`,
 * at `location` (a deep link on native, a new entry in the web history), or
 * opened by `link`, of any scheme (native only).
 */
export async function startApp({
  stored = {},
  location = '/',
  link,
}: { stored?: Record<string, string>; location?: string; link?: string } = {}) {
  const test = whileThisTestRuns();
  await inSameTest(test, AsyncStorage.clear());
  // AsyncStorage refuses an empty list of entries.
  const entries = Object.entries(stored);
  if (entries.length > 0) await inSameTest(test, AsyncStorage.multiSet(entries));
  if (link === undefined) openAt(location);
  else openByLink(link);
  await inSameTest(test, OrvaneTheme.initialize());
  const view = render(<MyApp />);
  await inSameTest(
    test,
    act(async () => {}),
  );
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
    openByLink(linkTo(location));
  }
}

/** The app's own link to one of its locations. */
export const linkTo = (location: string) => `${APP.scheme}://${location.slice(1)}`;

/** The link, of any scheme, that the next app or router is opened by (native only). */
export function openByLink(url: string) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
}

/** Hands a link, of any scheme, to the running app's listener, as the system does (native only). */
export function sendLink(url: string) {
  const [, listener] = jest
    .mocked(Linking.addEventListener)
    .mock.calls.filter(([type]) => type === 'url')
    .at(-1)!;
  (listener as (event: { url: string }) => void)({ url });
}

/** A link, of any scheme, that reaches the running app (native only), and the frames it asks for. */
export async function followLink(url: string) {
  await act(async () => sendLink(url));
  await drawFrames();
}

/** The system back action (Android), and the frame that carries out what it asked of the views. */
export async function pressBack() {
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  await drawFrames();
}

/** A deep link to one of the app's locations that reaches the running app (native only). */
export const arriveAt = (location: string) => followLink(linkTo(location));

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

type Node = { props: Record<string, unknown>; parent: Node | null };

/** Whether the element is in a screen a native stack has taken out of the window. */
export function outOfWindow(element: Node): boolean {
  for (let node: Node | null = element; node; node = node.parent) {
    if (node.props.__inWindow === false) return true;
  }
  return false;
}

/**
 * Whether the platform's screen reader skips the element: one out of the
 * window, TalkBack for a view inside
 * `importantForAccessibility="no-hide-descendants"`, VoiceOver inside
 * `accessibilityElementsHidden`, a browser for what is not displayed.
 */
export function hiddenFromScreenReaders(element: Node): boolean {
  if (outOfWindow(element)) return true;
  for (let node: Node | null = element; node; node = node.parent) {
    const { props } = node;
    const hidden = Platform.select({
      android: props.importantForAccessibility === 'no-hide-descendants',
      ios: props.accessibilityElementsHidden === true,
      default: StyleSheet.flatten(props.style as ViewStyle)?.display === 'none',
    });
    if (hidden) return true;
  }
  return false;
}

/**
 * Whether a touch can reach the element: it is in the window, displayed
 * (what is not has no box to touch), and no view around it lets touches
 * through only.
 */
export function reachableByTouch(element: Node): boolean {
  if (outOfWindow(element)) return false;
  for (let node: Node | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle);
    const pointerEvents = node.props.pointerEvents ?? style?.pointerEvents;
    if (
      style?.display === 'none' ||
      pointerEvents === 'none' ||
      (node !== element && pointerEvents === 'box-only')
    ) {
      return false;
    }
  }
  return true;
}

/** The home screens a user can see and reach: the page on top alone. */
export function shownScreens() {
  return homeScreens().filter(
    (screen) => !hiddenFromScreenReaders(screen) && reachableByTouch(screen),
  );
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

/**
 * Lets the next frame be drawn, and what waits for it: the frame callbacks
 * asked for before, the tasks they queued (as afterNextFrame does), and
 * the frames that carry out what those asked of the views.
 */
export const nextFrame = () => act(frameDrawn);

async function frameDrawn() {
  const drawn = new Promise<void>((resolve) => afterNextFrame(resolve));
  if (Platform.OS === 'web') return drawn;
  await drawFrames();
  await drawn;
  await drawFrames();
}

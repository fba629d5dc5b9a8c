import * as SplashScreen from 'expo-splash-screen';

// Failures only mean the splash screen is already gone (or never was, as in a
// browser); neither is worth a report.
const ignore = () => {};

/** Keeps the native splash screen up until hideSplashScreen. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(ignore);
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(ignore);
}

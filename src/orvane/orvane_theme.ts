import { useTheme } from '@react-navigation/native';

import { openPreferences, type Preferences } from '../platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

// Stored as a boolean: true is dark, false is light, no entry follows the device.
const THEME_MODE_KEY = '__theme_mode__';

/**
 * How long start-up waits for the preference store. A store that never
 * answers (a wedged storage thread, a stuck migration) would otherwise keep
 * the splash screen up for good; past this the app starts in the device's
 * theme, and a late answer changes nothing, since the mode is read once.
 */
export const PREFERENCE_STORE_TIMEOUT_MS = 3000;

function withinTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([pending, timeout]).finally(() => clearTimeout(timer));
}

/** The app's colours for the brightness in force, plus the stored theme mode. */
export abstract class OrvaneTheme {
  private static preferences: Preferences | null = null;

  abstract readonly primaryBackground: string;

  /**
   * Opens the preference store. A store that fails to open, or does not
   * answer in time, is reported once and treated as empty, so start-up
   * always goes on.
   */
  static async initialize(): Promise<Preferences | null> {
    try {
      OrvaneTheme.preferences = await withinTimeout(openPreferences(), PREFERENCE_STORE_TIMEOUT_MS);
    } catch (error) {
      OrvaneTheme.preferences = null;
      console.warn('The preference store did not open; the theme follows the device.', error);
    }
    return OrvaneTheme.preferences;
  }

  static get themeMode(): ThemeMode {
    const dark = OrvaneTheme.preferences?.getBool(THEME_MODE_KEY);
    return dark === undefined ? 'system' : dark ? 'dark' : 'light';
  }

  /** Colours for the theme in force: follows its brightness, not the stored mode. */
  static of(theme: { readonly dark: boolean }): OrvaneTheme {
    return theme.dark ? new DarkModeTheme() : new LightModeTheme();
  }
}

export class LightModeTheme extends OrvaneTheme {
  readonly primaryBackground = '#F1F4F8';
}

export class DarkModeTheme extends OrvaneTheme {
  readonly primaryBackground = '#1A1F24';
}

/** `OrvaneTheme.of` the navigation theme in force. */
export function useOrvaneTheme(): OrvaneTheme {
  return OrvaneTheme.of(useTheme());
}

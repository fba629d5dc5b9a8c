import { useTheme } from '@react-navigation/native';

import { openPreferences, type Preferences } from '../platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

// Stored as a boolean: true is dark, false is light, no entry follows the device.
const THEME_MODE_KEY = '__theme_mode__';

/** The app's colours for the brightness in force, plus the stored theme mode. */
export abstract class OrvaneTheme {
  private static preferences: Preferences | null = null;

  abstract readonly primaryBackground: string;

  /**
   * Opens the preference store. A store that fails to open is reported once
   * and treated as empty, so start-up always goes on.
   */
  static async initialize(): Promise<Preferences | null> {
    try {
      OrvaneTheme.preferences = await openPreferences();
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

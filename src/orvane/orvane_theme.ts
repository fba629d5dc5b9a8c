import { createContext, useContext } from 'react';

import { PALETTE, THEME_MODE_KEY } from '../config/palette';
import { openPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';

export type ThemeMode = 'system' | 'light' | 'dark';

/** A theme the shell can put in force; it is built from its brightness alone. */
export interface AppTheme {
  readonly dark: boolean;
}

export const LIGHT_THEME: AppTheme = Object.freeze({ dark: false });
export const DARK_THEME: AppTheme = Object.freeze({ dark: true });

/** The theme in force, which the shell provides. */
export const AppThemeContext = createContext<AppTheme>(LIGHT_THEME);

/** The app's colours for the brightness in force, plus the stored theme mode. */
export abstract class OrvaneTheme {
  private static preferences: Preferences | null = null;

  abstract readonly primaryBackground: string;

  /** Opens the preference store; start-up goes on whether it opens or not. */
  static initialize(): Promise<Preferences | null> {
    return openPreferences().then((preferences) => (OrvaneTheme.preferences = preferences));
  }

  static get themeMode(): ThemeMode {
    const dark = OrvaneTheme.preferences?.getBool(THEME_MODE_KEY);
    return dark === undefined ? 'system' : dark ? 'dark' : 'light';
  }

  /** Colours for the theme in force: follows its brightness, not the stored mode. */
  static of(theme: AppTheme): OrvaneTheme {
    return theme.dark ? new DarkModeTheme() : new LightModeTheme();
  }
}

class LightModeTheme extends OrvaneTheme {
  readonly primaryBackground = PALETTE.lightBackground;
}

class DarkModeTheme extends OrvaneTheme {
  readonly primaryBackground = PALETTE.darkBackground;
}

/** `OrvaneTheme.of` the theme in force. */
export function useOrvaneTheme(): OrvaneTheme {
  return OrvaneTheme.of(useContext(AppThemeContext));
}

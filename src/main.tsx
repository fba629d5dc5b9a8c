import { useState } from 'react';

import { AppStateNotifier } from './app_state';
import { APP } from './config';
import { AppShell } from './orvane/app_shell';
import { OVLocalizationsDelegate } from './orvane/internationalization';
import {
  componentLocalizations,
  iosStyleLocalizations,
  textDirectionLocalizations,
  type Locale,
} from './orvane/localizations';
import { createRouter } from './orvane/nav/nav';
import { DARK_THEME, LIGHT_THEME, OrvaneTheme, type ThemeMode } from './orvane/orvane_theme';
import { afterNextFrame } from './platform/frame';
import { mountRootWhenReady } from './platform/root';
import { hideSplashScreen, keepSplashScreen } from './platform/splash';

const SUPPORTED_LOCALES: readonly [Locale] = [{ languageCode: 'en', countryCode: '' }];

const hideSplashAfterFirstFrame = () => afterNextFrame(hideSplashScreen);

/** The root view: the shell in the stored theme mode, around the router. */
export function MyApp() {
  // Read once: a preference stored while the app runs shows after a restart.
  const [themeMode] = useState<ThemeMode>(() => OrvaneTheme.themeMode);
  // Made once, with its notifier, and kept for the rest of the run.
  const [router] = useState(() => createRouter(new AppStateNotifier()));

  return (
    <AppShell
      router={router}
      title={APP.title}
      theme={LIGHT_THEME}
      darkTheme={DARK_THEME}
      themeMode={themeMode}
      localizationsDelegates={[
        new OVLocalizationsDelegate(),
        componentLocalizations,
        textDirectionLocalizations,
        iosStyleLocalizations,
      ]}
      supportedLocales={SUPPORTED_LOCALES}
      onReady={hideSplashAfterFirstFrame}
    />
  );
}

/** The entry point: opens the preference store, then mounts the app. */
export function main(): Promise<void> {
  keepSplashScreen();
  const started = OrvaneTheme.initialize();
  mountRootWhenReady(MyApp, started);
  return started.then(() => {});
}

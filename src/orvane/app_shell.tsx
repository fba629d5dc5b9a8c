/*
 * Builds the frame around the router's pages: it picks the light or dark theme, resolves the
 * device's languages to one supported locale and loads the resources for it. The locale goes into
 * `useLocalizations`, which hands back a map by delegate type; the shell takes the text direction
 * from it for the root view. Until the first load lands the map is empty, and the pages are drawn
 * left to right.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  parseLanguageTag,
  resolveLocale,
  textDirectionLocalizations,
  type Locale,
  type LocalizationsDelegate,
} from './localizations';
import type { Router } from './nav/router';
import { AppThemeContext, type AppTheme, type ThemeMode } from './orvane_theme';
import { deviceLanguageTags } from '../platform/locale';
import { setStatusBarIcons } from '../platform/system_ui';
import { setWindowTitle, startMetrics } from '../platform/window';

export interface AppShellProps {
  router: Router;
  title: string;
  theme: AppTheme;
  darkTheme: AppTheme;
  themeMode: ThemeMode;
  localizationsDelegates: readonly LocalizationsDelegate[];
  supportedLocales: readonly [Locale, ...Locale[]];
  /** Called once the first stack of pages is in place. */
  onReady?: () => void;
}

type Resources = ReadonlyMap<string, unknown>;

// A new list reloads only when its kinds differ or a delegate asks for it.
function needsReload(
  previous: readonly LocalizationsDelegate[],
  next: readonly LocalizationsDelegate[],
) {
  // The length check comes first, so `previous[i]` exists for each `next` delegate. Kinds are
  // compared by position: the same delegates in another order count as a reload.
  return (
    previous.length !== next.length ||
    next.some(
      (delegate, i) => delegate.type !== previous[i]!.type || delegate.shouldReload(previous[i]!),
    )
  );
}

function useLocalizations(locale: Locale, delegates: readonly LocalizationsDelegate[]): Resources {
  const [resources, setResources] = useState<Resources>(new Map());
  const loaded = useRef<{ locale: Locale; delegates: readonly LocalizationsDelegate[] }>(null);
  const generation = useRef(0);
  useEffect(() => {
    const previous = loaded.current;
    loaded.current = { locale, delegates };
    if (previous?.locale === locale && !needsReload(previous.delegates, delegates)) return;
    // Each load takes the next number, and a result counts only if its number is still current: if
    // load 2 starts while load 1 is pending, load 1 finds 2 and is dropped.
    const current = ++generation.current;
    const supported = delegates.filter((delegate) => delegate.isSupported(locale));
    // The map is replaced in one step once every supported delegate has answered; those that don't
    // support the locale have no entry.
    void Promise.all(
      supported.map((delegate) =>
        delegate.load(locale).then((resource) => [delegate.type, resource] as const),
      ),
    ).then((entries) => {
      if (generation.current === current) setResources(new Map(entries));
    });
  }, [locale, delegates]);
  // Nothing may land after removal.
  useEffect(
    () => () => {
      generation.current = -1;
    },
    [],
  );
  return resources;
}

/** The app's outermost frame: theme, locale and the router's stack of pages. */
export function AppShell({
  router,
  title,
  theme,
  darkTheme,
  themeMode,
  localizationsDelegates,
  supportedLocales,
  onReady,
}: AppShellProps) {
  // Read once: the provider takes later changes from the platform.
  const [initialMetrics] = useState(startMetrics);
  const deviceScheme = useColorScheme();
  // A fixed mode wins over the device: `light` on a dark device gives false, `system` there gives
  // true.
  const dark = themeMode === 'dark' || (themeMode === 'system' && deviceScheme === 'dark');
  useEffect(() => setStatusBarIcons(dark), [dark]);
  // The memo keeps one locale object across renders; `useLocalizations` compares locales by
  // identity, so a new equal object would load everything again.
  const locale = useMemo(
    () => resolveLocale(deviceLanguageTags().map(parseLanguageTag), supportedLocales),
    [supportedLocales],
  );
  const resources = useLocalizations(locale, localizationsDelegates);
  const textDirection = resources.get(textDirectionLocalizations.type) as
    { direction: 'ltr' | 'rtl' } | undefined;
  useEffect(() => setWindowTitle(title), [title]);
  const RouterDelegate = router.routerDelegate;

  return (
    // The provider's own view is the app's root view.
    <SafeAreaProvider
      initialMetrics={initialMetrics}
      style={{ direction: textDirection?.direction ?? 'ltr' }}
    >
      <AppThemeContext.Provider value={dark ? darkTheme : theme}>
        <RouterDelegate onReady={onReady} />
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}

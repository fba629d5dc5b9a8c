import {
  BaseNavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
} from '@react-navigation/core';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';

import { flatten, stackFor, type PageOf, type PageParams, type TableRoute } from './locations';
import { createPageStack } from './page_stack';
import { useSystemBack } from '../../platform/back';
import { subscribeLocation, useInitialLocation } from '../../platform/location';
import type { Listenable } from '../change_notifier';

/** What a page builder is told about the route it builds. */
export interface RouteState {
  location: string;
  pathParams: Readonly<Record<string, string>>;
  queryParams: Readonly<Record<string, string>>;
  extra: unknown;
  pageKey: string;
}

export interface RouterRoute extends TableRoute {
  routes: readonly RouterRoute[];
  /** Builds the content of the route's page. */
  pageBuilder: (state: RouteState) => ReactElement;
}

export interface RouterConfig {
  routes: readonly RouterRoute[];
  initialLocation: string;
  /** Each notification re-resolves the pages, so their builders run again. */
  refreshListenable: Listenable;
  /** Builds the one page shown for a location that matches no route. */
  errorBuilder: (state: RouteState) => ReactElement;
  /** Logs each resolved location, and a location that matches nothing. */
  debugLogDiagnostics: boolean;
}

type StackState = PartialState<NavigationState>;

export interface Router {
  /** Turns a location into the stack of pages it shows, bottom first. */
  routeInformationParser: { parse(location: string): StackState };
  /**
   * Shows the stack of pages for the location the app was opened at, and
   * follows the locations that reach it later; `onReady` is called once the
   * first stack is in place.
   */
  routerDelegate: ComponentType<{ onReady?: () => void }>;
}

const ERROR_ROUTE = '__error';

const samePage = (route: { name: string; params?: object }, page: PageOf) =>
  route.name === page.name &&
  (route.params as Partial<PageParams> | undefined)?.location === page.params.location;

// The pages a new location shares with the current stack, from the bottom,
// stay as they are (their screens and web views with them); the rest are
// replaced by the new location's own.
function nextStack(current: NavigationState, pages: readonly PageOf[]): StackState {
  let kept = 0;
  while (
    kept < pages.length &&
    current.routes[kept] &&
    samePage(current.routes[kept]!, pages[kept]!)
  )
    kept += 1;
  return {
    index: pages.length - 1,
    routes: [...(current.routes.slice(0, kept) as StackState['routes']), ...pages.slice(kept)],
  };
}

/**
 * A URL-based router: every route of the matched location is a page of one
 * stack. React Navigation's core keeps the stack; the locations are the
 * app's own, so none of the library's path parsing is involved.
 */
export function createRouterFromConfig(config: RouterConfig): Router {
  const table = flatten(config.routes);
  // A warning rather than an error: an unknown deep link is the user's, not a fault.
  const log = (level: 'info' | 'warn', message: string) => {
    if (config.debugLogDiagnostics) console[level](`[router] ${message}`);
  };

  function parse(path: string) {
    const stack = stackFor(table, path, ERROR_ROUTE);
    if (stack.matched) {
      log('info', `${stack.location} -> ${stack.pages.map((page) => page.name).join(' > ')}`);
    } else {
      log('warn', `SEVERE: no route matches ${stack.location}; showing the error page`);
    }
    return stack;
  }

  // Registered first, so the count has moved on by the time a view is told.
  let version = 0;
  config.refreshListenable.addListener(() => {
    version += 1;
  });
  const subscribe = (onChange: () => void) => {
    config.refreshListenable.addListener(onChange);
    return () => config.refreshListenable.removeListener(onChange);
  };
  const RefreshContext = createContext(0);

  function makePage(fullPath: string, build: (state: RouteState) => ReactElement) {
    return function Page({ route }: { route: RouteProp<ParamListBase> }) {
      const refresh = useContext(RefreshContext);
      const state = useMemo((): RouteState => {
        const params = (route.params ?? {}) as Partial<PageParams>;
        return {
          location: params.location ?? fullPath,
          pathParams: params.pathParams ?? {},
          queryParams: params.queryParams ?? {},
          extra: params.extra,
          pageKey: route.key,
        };
        // A refresh builds the page again from a new state.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [route, refresh]);
      return build(state);
    };
  }

  const Stack = createPageStack();
  const screens = [
    ...table.map((flat) => ({
      name: flat.route.name,
      component: makePage(flat.fullPath, flat.route.pageBuilder),
    })),
    { name: ERROR_ROUTE, component: makePage(config.initialLocation, config.errorBuilder) },
  ];

  function Pages({ initialLocation, onReady }: { initialLocation: string; onReady?: () => void }) {
    const refresh = useSyncExternalStore(subscribe, () => version);
    const container = useRef<NavigationContainerRef<ParamListBase>>(null);
    const [initialState] = useState((): StackState => ({ routes: parse(initialLocation).pages }));

    useEffect(
      () =>
        subscribeLocation((location) => {
          const current = container.current?.getRootState();
          if (current) container.current!.resetRoot(nextStack(current, parse(location).pages));
        }),
      [],
    );

    // Added after the screens' own handlers, so asked before them: a
    // stacked page is popped first.
    useSystemBack(() => {
      const navigation = container.current;
      if (!navigation?.canGoBack()) return false;
      navigation.goBack();
      return true;
    });

    return (
      <RefreshContext.Provider value={refresh}>
        <BaseNavigationContainer ref={container} initialState={initialState} onReady={onReady}>
          <Stack.Navigator>
            {screens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </BaseNavigationContainer>
      </RefreshContext.Provider>
    );
  }

  function RouterDelegate({ onReady }: { onReady?: () => void }) {
    // Nothing is drawn until the platform has told where the app was opened.
    const initialLocation = useInitialLocation(config.initialLocation);
    return initialLocation === null ? null : (
      <Pages initialLocation={initialLocation} onReady={onReady} />
    );
  }

  return {
    routeInformationParser: { parse: (location) => ({ routes: parse(location).pages }) },
    routerDelegate: RouterDelegate,
  };
}

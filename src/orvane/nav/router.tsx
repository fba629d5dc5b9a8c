import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
  RouteProp,
} from '@react-navigation/native';
import {
  createContext,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Linking } from 'react-native';

import { createPageStack } from './page_stack';
import type { Listenable } from '../change_notifier';

/** What a page builder is told about the route it builds. */
export interface RouteState {
  location: string;
  pathParams: Readonly<Record<string, string>>;
  queryParams: Readonly<Record<string, string>>;
  extra: unknown;
  pageKey: string;
}

export interface RouterRoute {
  name: string;
  /** Relative to the parent route; ":name" segments are path parameters. */
  path: string;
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
  /** The URL scheme of the app's deep links. */
  scheme: string;
}

export interface Router {
  /** Turns locations into stacks of pages and back, for the navigation container. */
  routeInformationParser: LinkingOptions<ParamListBase>;
  /** Shows the stack of pages. */
  routerDelegate: ComponentType;
}

interface PageParams {
  location: string;
  pathParams: Record<string, string>;
  queryParams: Record<string, string>;
  extra?: unknown;
}

interface FlatRoute {
  route: RouterRoute;
  fullPath: string;
  /** The route's ancestors and the route itself: the pages a match stacks. */
  chain: readonly FlatRoute[];
}

const ERROR_ROUTE = '__error';

// The link the app was opened with. The navigation library gives the
// platform this long to answer (some never do); a failure to answer starts the
// app at its initial location too, instead of escaping as an unhandled
// rejection and leaving the stack of pages unresolved.
const INITIAL_URL_WAIT_MS = 150;
function getInitialURL(): Promise<string | null> {
  return Promise.race([
    Linking.getInitialURL().catch(() => null),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS)),
  ]);
}

// A parent's full path of "/" counts as empty, so that no "//" arises.
function joinPath(parent: string, path: string): string {
  if (path.startsWith('/')) return path;
  return `${parent === '/' ? '' : parent}/${path}`;
}

function flatten(routes: readonly RouterRoute[], parent?: FlatRoute): FlatRoute[] {
  return routes.flatMap((route) => {
    const flat: FlatRoute = { route, fullPath: '', chain: [] };
    flat.fullPath = joinPath(parent?.fullPath ?? '/', route.path);
    flat.chain = [...(parent?.chain ?? []), flat];
    return [flat, ...flatten(route.routes, flat)];
  });
}

const segmentsOf = (path: string) => path.split('/').filter(Boolean);

function match(flat: FlatRoute, segments: readonly string[]) {
  const pattern = segmentsOf(flat.fullPath);
  if (pattern.length !== segments.length) return undefined;
  const pathParams: Record<string, string> = {};
  for (const [i, part] of pattern.entries()) {
    const segment = segments[i]!;
    if (part.startsWith(':')) pathParams[part.slice(1)] = segment;
    else if (part !== segment) return undefined;
  }
  return pathParams;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// Parsed by hand: the location may come without a leading slash (a deep link
// after its prefix), and nothing here needs a full URL parser.
function parseLocation(path: string) {
  const [beforeHash = ''] = path.split('#');
  const queryStart = beforeHash.indexOf('?');
  const rawPath = queryStart < 0 ? beforeHash : beforeHash.slice(0, queryStart);
  const query = queryStart < 0 ? '' : beforeHash.slice(queryStart + 1);
  const pathname = `/${rawPath.replace(/^\/+/, '')}`;
  const queryParams: Record<string, string> = {};
  for (const pair of query.split('&').filter(Boolean)) {
    const [name = '', ...value] = pair.replace(/\+/g, ' ').split('=');
    queryParams[decode(name)] = decode(value.join('='));
  }
  return { location: pathname + (query ? `?${query}` : ''), pathname, queryParams };
}

/** A URL-based router on the native stack: every route is a page of one stack. */
export function createRouterFromConfig(config: RouterConfig): Router {
  const table = flatten(config.routes);
  const byName = new Map(table.map((flat) => [flat.route.name, flat]));
  // A warning rather than an error: an unknown deep link is the user's, not a fault.
  const log = (level: 'info' | 'warn', message: string) => {
    if (config.debugLogDiagnostics) console[level](`[router] ${message}`);
  };

  function getStateFromPath(path: string): PartialState<NavigationState> {
    const { location, pathname, queryParams } = parseLocation(path);
    const segments = segmentsOf(pathname).map(decode);
    for (const flat of table) {
      const pathParams = match(flat, segments);
      if (!pathParams) continue;
      log('info', `${location} -> ${flat.chain.map((f) => f.route.name).join(' > ')}`);
      const page = (f: FlatRoute): PageParams =>
        f === flat
          ? { location, pathParams, queryParams }
          : { location: f.fullPath, pathParams: {}, queryParams: {} };
      return { routes: flat.chain.map((f) => ({ name: f.route.name, params: page(f) })) };
    }
    // One page, the error view, with nothing stacked under it.
    log('warn', `SEVERE: no route matches ${location}; showing the error page`);
    return {
      routes: [{ name: ERROR_ROUTE, params: { location, pathParams: {}, queryParams } }],
    };
  }

  function getPathFromState(state: PartialState<NavigationState> | NavigationState): string {
    let route = state.routes[state.index ?? state.routes.length - 1]!;
    while (route.state)
      route = route.state.routes[route.state.index ?? route.state.routes.length - 1]!;
    const params = route.params as Partial<PageParams> | undefined;
    return params?.location ?? byName.get(route.name)?.fullPath ?? '/';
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
  const initial = getStateFromPath(config.initialLocation);
  const initialRouteName = initial.routes[initial.routes.length - 1]!.name;

  function RouterDelegate() {
    const refresh = useSyncExternalStore(subscribe, () => version);
    return (
      <RefreshContext.Provider value={refresh}>
        <Stack.Navigator initialRouteName={initialRouteName}>
          {screens.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </RefreshContext.Provider>
    );
  }

  return {
    routeInformationParser: {
      prefixes: [`${config.scheme}://`],
      getInitialURL,
      getStateFromPath,
      getPathFromState,
    },
    routerDelegate: RouterDelegate,
  };
}

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';

import { flatten, stackFor, type PageOf, type TableRoute } from './locations';
import { PageStack, type StackPage } from './page_stack';
import { useSystemBack } from '../../platform/back';
import { subscribeLinks, useInitialLink } from '../../platform/location';
import type { AppLink } from '../../platform/location/types';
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

export interface Router {
  /** Turns a location into the stack of pages it shows, bottom first. */
  routeInformationParser: { parse(location: string): { routes: PageOf[] } };
  /**
   * Shows the stack of pages for the location the app was opened at, and
   * follows the locations that reach it later; a link to a page of the
   * site goes to the page on top. `onReady` is called once the first stack
   * is in place.
   */
  routerDelegate: ComponentType<{ onReady?: () => void }>;
}

const ERROR_ROUTE = '__error';

const samePage = (current: PageOf, next: PageOf) =>
  current.params.location === next.params.location &&
  // Stryker disable next-line ConditionalExpression: at one depth of a stack a location names one route
  current.name === next.name;

/** The stack of pages on screen, kept where the back action can read it at once. */
function pageStore(initial: readonly StackPage[]) {
  let pages = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => pages,
    set(next: readonly StackPage[]) {
      pages = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      // Stryker disable next-line ArrowFunction: nothing sets the store once its view is gone
      return () => listeners.delete(listener);
    },
  };
}

/**
 * A URL-based router: every route of the matched location is a page of one
 * stack, bottom first, the matched route's page on top.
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
    // Stryker disable next-line AssignmentOperator: the count is only compared for a change
    version += 1;
  });
  const subscribe = (onChange: () => void) => {
    config.refreshListenable.addListener(onChange);
    return () => config.refreshListenable.removeListener(onChange);
  };
  const RefreshContext = createContext(0);

  // The pages a new location shares with the current stack, from the
  // bottom, stay as they are (their screens and web views with them); the
  // rest are the new location's own, under new keys. A link to the
  // location on screen arrives at its top page once more.
  let pagesMade = 0;
  function nextStack(current: readonly StackPage[], pages: readonly PageOf[]): StackPage[] {
    let kept = 0;
    while (kept < pages.length && current[kept] && samePage(current[kept]!, pages[kept]!)) {
      kept += 1;
    }
    if (kept === pages.length && kept === current.length) {
      const top = current[kept - 1]!;
      // Stryker disable next-line ArithmeticOperator: the page only reads that the count changed
      return [...current.slice(0, -1), { ...top, arrivals: top.arrivals + 1 }];
    }
    const made = pages.slice(kept).map((page) => ({
      ...page,
      // Stryker disable next-line UpdateOperator: counted down, the keys stay unique
      key: `${page.name}-${++pagesMade}`,
      arrivals: 1,
    }));
    return [...current.slice(0, kept), ...made];
  }

  // A link to a page of the site is no location: the page on top stays, its
  // screen and web view with it, and its web view is sent there.
  function visitOnTop(current: readonly StackPage[], url: string): StackPage[] {
    const top = current.at(-1)!;
    return [...current.slice(0, -1), { ...top, siteVisit: { url } }];
  }

  function follow(current: readonly StackPage[], link: AppLink): StackPage[] {
    return 'location' in link
      ? nextStack(current, parse(link.location).pages)
      : visitOnTop(current, link.sitePage);
  }

  function makePage(build: (state: RouteState) => ReactElement) {
    return function Page({ page }: { page: StackPage }) {
      const refresh = useContext(RefreshContext);
      const state = useMemo(
        (): RouteState => ({ ...page.params, extra: page.params.extra, pageKey: page.key }),
        // A refresh builds the page again from a new state.
        // eslint-disable-next-line react-hooks/exhaustive-deps
        [page, refresh],
      );
      return build(state);
    };
  }

  const screens = new Map<string, ComponentType<{ page: StackPage }>>([
    ...table.map((flat) => [flat.route.name, makePage(flat.route.pageBuilder)] as const),
    [ERROR_ROUTE, makePage(config.errorBuilder)],
  ]);
  const renderPage = (page: StackPage) => {
    const Screen = screens.get(page.name)!;
    return <Screen page={page} />;
  };

  // Opened by a link to the site, the app shows the initial location's
  // pages, the one on top at that page of the site from the start.
  function firstStack(link: AppLink): StackPage[] {
    if ('location' in link) return follow([], link);
    return visitOnTop(follow([], { location: config.initialLocation }), link.sitePage);
  }

  function Pages({ initialLink, onReady }: { initialLink: AppLink; onReady?: () => void }) {
    const refresh = useSyncExternalStore(subscribe, () => version);
    const [store] = useState(() => pageStore(firstStack(initialLink)));
    const pages = useSyncExternalStore(store.subscribe, store.get);

    // In the commit that first shows the pages: a location that changes
    // right after it is followed, however late the effects run.
    // Stryker disable next-line ArrayDeclaration: the store never changes
    useLayoutEffect(() => subscribeLinks((link) => store.set(follow(store.get(), link))), [store]);

    const pop = () => {
      const current = store.get();
      if (current.length < 2) return false;
      store.set(current.slice(0, -1));
      return true;
    };
    // Added after the screens' own handlers, so asked before them: a
    // stacked page is popped first.
    useSystemBack(pop);

    // The platform's stack reports the pages it popped itself, and those
    // the router popped too: a page no longer here is gone already.
    const popPage = (key: string) => {
      const current = store.get();
      const index = current.findIndex((page) => page.key === key);
      // Stryker disable next-line EqualityOperator: the native stack never dismisses its root page
      if (index > 0) store.set(current.slice(0, index));
    };

    // Once, when the first stack is in place.
    const [ready] = useState(() => onReady);
    // Stryker disable next-line ArrayDeclaration: ready never changes
    useEffect(() => ready?.(), [ready]);

    return (
      <RefreshContext.Provider value={refresh}>
        <PageStack pages={pages} renderPage={renderPage} onPopPage={popPage} />
      </RefreshContext.Provider>
    );
  }

  function RouterDelegate({ onReady }: { onReady?: () => void }) {
    // Nothing is drawn until the platform has told where the app was opened.
    const initialLink = useInitialLink(config.initialLocation);
    return initialLink === null ? null : <Pages initialLink={initialLink} onReady={onReady} />;
  }

  return {
    routeInformationParser: { parse: (location) => ({ routes: parse(location).pages }) },
    routerDelegate: RouterDelegate,
  };
}

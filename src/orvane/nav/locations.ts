// Locations and the stacks of pages they show, worked out from the route
// table alone: no navigation library and no platform in here.

/** What the page of one route is told about its location. */
export interface PageParams {
  location: string;
  pathParams: Record<string, string>;
  queryParams: Record<string, string>;
  extra?: unknown;
}

/** One page of a stack: the route it shows and its parameters. */
export interface PageOf {
  name: string;
  params: PageParams;
}

export interface TableRoute {
  name: string;
  /** Relative to the parent route; ":name" segments are path parameters. */
  path: string;
  routes: readonly TableRoute[];
}

export interface FlatRoute<R extends TableRoute = TableRoute> {
  route: R;
  fullPath: string;
  /** The route's ancestors and the route itself: the pages a match stacks. */
  chain: readonly FlatRoute<R>[];
}

// A parent's full path of "/" counts as empty, so that no "//" arises.
function joinPath(parent: string, path: string): string {
  if (path.startsWith('/')) return path;
  return `${parent === '/' ? '' : parent}/${path}`;
}

/** Every route of the table with its full path, parents before their children. */
export function flatten<R extends TableRoute>(
  routes: readonly R[],
  parent?: FlatRoute<R>,
): FlatRoute<R>[] {
  return routes.flatMap((route) => {
    // Stryker disable next-line StringLiteral: "" and "/" join to the same path
    const fullPath = joinPath(parent?.fullPath ?? '/', route.path);
    const flat: FlatRoute<R> = { route, fullPath, chain: [] };
    flat.chain = [...(parent?.chain ?? []), flat];
    return [flat, ...flatten(route.routes as readonly R[], flat)];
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

// Parsed by hand: nothing here needs a full URL parser, and a location may
// come without its leading slash.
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

/** The pages a location stacks, bottom first. */
export interface Stack {
  location: string;
  pages: PageOf[];
  /** False when no route matches: the one page is then the error route's. */
  matched: boolean;
}

/**
 * One page per route of the matched chain, the matched one on top with the
 * location's parameters; for a location that matches no route, the one
 * page of `errorRoute`.
 */
export function stackFor(table: readonly FlatRoute[], path: string, errorRoute: string): Stack {
  const { location, pathname, queryParams } = parseLocation(path);
  const segments = segmentsOf(pathname).map(decode);
  for (const flat of table) {
    const pathParams = match(flat, segments);
    if (!pathParams) continue;
    const pages = flat.chain.map((f) => ({
      name: f.route.name,
      params:
        f === flat
          ? { location, pathParams, queryParams }
          : { location: f.fullPath, pathParams: {}, queryParams: {} },
    }));
    return { location, pages, matched: true };
  }
  const error = { location, pathParams: {}, queryParams };
  return { location, pages: [{ name: errorRoute, params: error }], matched: false };
}

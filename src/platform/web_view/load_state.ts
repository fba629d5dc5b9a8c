// The phone web view's load, as the native view's reports leave it. Both
// phones report a load's start, the server's error answer for the page,
// the finish and a failure without the network, each in its own order
// (RNCWebViewClient.java, RNCWebViewImpl.m); each state below is what the
// reports so far add up to, whatever their order.

/** The address the native view holds, as its last finished or failed load tells. */
type Holds = string | null;

/**
 * `url` is under way: its load started, or the server's answer for it came
 * (`errorPage` where it was an error). `retry`: it is the load again of the
 * address that failed last, which a return still loads.
 */
type Loading = { is: 'loading'; url: string; holds: Holds; errorPage: boolean; retry: boolean };

export type LoadState =
  /** Native view `view` waits for its registration with the ads SDK before it loads `url`. */
  | { is: 'waiting for registration'; view: number; url: string }
  | Loading
  | { is: 'loaded'; url: string }
  /** iOS holds the page before the failed one, "" before its first page. */
  | { is: 'failed offline'; url: string; holds: Holds }
  | { is: 'failed with an HTTP error'; url: string };

export type LoadEvent =
  | { on: 'registered'; view: number }
  | { on: 'load started'; url: string }
  | { on: 'HTTP error'; url: string }
  | { on: 'load finished'; url: string }
  /** `url`: the address that failed where the report names it, else null (the load under way). */
  | { on: 'failed offline'; url: string | null; holds: Holds }
  /** The app came back to the foreground or to the network. */
  | { on: 'return' }
  /** Android's renderer died: native view `view` takes its place, at `url`. */
  | { on: 'renderer gone'; view: number; url: string; registers: boolean };

/** Where native view `view` starts: at once at `url`, or once it is registered. */
export function startOf(view: number, url: string, registers: boolean): LoadState {
  if (registers) return { is: 'waiting for registration', view, url };
  return { is: 'loading', url, holds: null, errorPage: false, retry: false };
}

/** The address a native view would drop as a source, for it holds it already. */
export function heldBy(state: LoadState): Holds {
  if (state.is === 'loaded' || state.is === 'failed with an HTTP error') return state.url;
  return state.is === 'waiting for registration' ? null : state.holds;
}

/** The address a return loads again: the one whose load failed last, until another starts. */
function retryOf(state: LoadState): string | null {
  if (state.is === 'failed offline' || state.is === 'failed with an HTTP error') return state.url;
  return state.is === 'loading' && state.retry ? state.url : null;
}

/** Whether the server answered `url`, under way, with an error. */
const errorPageFor = (state: LoadState, url: string) =>
  state.is === 'loading' && state.errorPage && state.url === url;

const loading = (state: LoadState, url: string, errorPage: boolean): Loading => ({
  is: 'loading',
  url,
  holds: heldBy(state),
  errorPage,
  retry: retryOf(state) === url,
});

export function reduce(state: LoadState, event: LoadEvent): LoadState {
  if (event.on === 'renderer gone') return startOf(event.view, event.url, event.registers);
  if (state.is === 'waiting for registration') {
    // Until then the view has no source, and loads nothing.
    if (event.on !== 'registered' || event.view !== state.view) return state;
    return startOf(state.view, state.url, false);
  }
  // A view already loading: development runs each effect twice, and asks twice.
  if (event.on === 'registered') return state;
  switch (event.on) {
    case 'return': {
      // After a failure, each return loads the failed address once more.
      const retry = retryOf(state);
      return retry === null ? state : loading(state, retry, false);
    }
    case 'load started':
      // Android commits its error page for the address that failed, and
      // tells of it with one more load start (AwWebContentsObserver).
      // Stryker disable next-line ConditionalExpression: at the address a state is at already, a load start leaves what the view holds and what a return loads as they were; only the state's name would differ
      if (state.is === 'failed offline' && state.url === event.url) return state;
      return loading(state, event.url, errorPageFor(state, event.url));
    case 'HTTP error':
      // Android reports it as the answer comes, before the load start.
      return loading(state, event.url, true);
    case 'load finished':
      if (errorPageFor(state, event.url))
        return { is: 'failed with an HTTP error', url: event.url };
      return { is: 'loaded', url: event.url };
    case 'failed offline':
      return {
        is: 'failed offline',
        url: event.url ?? state.url,
        holds: event.holds,
      };
  }
}

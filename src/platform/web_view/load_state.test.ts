/*
 * Folds short lists of load reports through `reduce` and compares the state they end in with the
 * one expected. Small helpers build the states and reports, so a row shows only the addresses and
 * flags that matter to it. The first table covers the order of reports within a load, the next
 * tests what a return loads again, and the last group how a view waits for its registration or
 * replaces a dead one. Each case starts from a state of its own, so none depends on another having
 * run.
 */
import { heldBy, reduce, startOf, type LoadEvent, type LoadState } from './load_state';

const A = 'https://site.example/';
const B = 'https://site.example/next';
const C = 'https://site.example/other';

const loaded = (url: string): LoadState => ({ is: 'loaded', url });
/**
 * `more` is spread last, so a row can turn on `errorPage` or `retry` over the false defaults.
 */
const loading = (url: string, holds: string | null, more: Partial<LoadState> = {}): LoadState =>
  ({ is: 'loading', url, holds, errorPage: false, retry: false, ...more }) as LoadState;
const started = (url: string): LoadEvent => ({ on: 'load started', url });
const finished = (url: string): LoadEvent => ({ on: 'load finished', url });
const httpError = (url: string): LoadEvent => ({ on: 'HTTP error', url });
const RETURN: LoadEvent = { on: 'return' };

// Each row: the reports of one load as a phone sends them, in its order.
describe('the load state, report by report', () => {
  // In the Android error page row, the error makes B a load under way with `errorPage` true, the
  // start keeps that flag because the address is the same, and the finish turns it into the failed
  // state. Where C starts instead, the addresses differ, the flag falls away and C ends as loaded.
  it.each<[string, LoadState, LoadEvent[], LoadState]>([
    ['a page', loaded(A), [started(B), finished(B)], loaded(B)],
    [
      'Android offline: a finish, the failure, and the load start of its error page',
      loaded(A),
      [finished(B), { on: 'failed offline', url: B, holds: B }, started(B)],
      { is: 'failed offline', url: B, holds: B },
    ],
    [
      'iOS offline: the failure names the page held, the failed address is the one under way',
      loaded(A),
      [started(B), { on: 'failed offline', url: null, holds: A }],
      { is: 'failed offline', url: B, holds: A },
    ],
    [
      'Android error page: the error as the answer comes, then the load start',
      loaded(A),
      [httpError(B), started(B), finished(B)],
      { is: 'failed with an HTTP error', url: B },
    ],
    [
      'iOS error page: the load start, then the error',
      loaded(A),
      [started(B), httpError(B), finished(B)],
      { is: 'failed with an HTTP error', url: B },
    ],
    [
      'an error answer for a load another took over',
      loaded(A),
      [httpError(B), started(C), finished(C)],
      loaded(C),
    ],
    [
      'a page that loads fine after an error page',
      { is: 'failed with an HTTP error', url: B },
      [started(C), finished(C)],
      loaded(C),
    ],
    [
      'a load under way keeps what the view held',
      { is: 'failed offline', url: B, holds: A },
      [started(C)],
      loading(C, A),
    ],
  ])('%s', (_name, from, events, to) => {
    expect(events.reduce(reduce, from)).toEqual(to);
  });
});

describe('a return', () => {
  // A return after B failed offline loads B with A still held, while after an error page B itself
  // is held. With `retry` already true, another return gives an equal state.
  it.each<[string, LoadState, LoadState]>([
    [
      'after a failure offline',
      { is: 'failed offline', url: B, holds: A },
      loading(B, A, { retry: true }),
    ],
    [
      'after an error page',
      { is: 'failed with an HTTP error', url: B },
      loading(B, B, { retry: true }),
    ],
    [
      'while that load again is under way',
      loading(B, A, { retry: true }),
      loading(B, A, { retry: true }),
    ],
    ['after a page that loaded', loaded(B), loaded(B)],
    ['while another page loads', loading(C, A), loading(C, A)],
    ['while the view waits for its registration', startOf(0, A, true), startOf(0, A, true)],
  ])('%s', (_name, from, to) => {
    expect(reduce(from, RETURN)).toEqual(to);
  });

  it('loads again only the address that failed: a load of another leaves it behind', () => {
    const state = [RETURN, started(C)].reduce(reduce, {
      is: 'failed offline',
      url: B,
      holds: A,
    } as LoadState);
    // Starting C cleared `retry`, since C is not the address that failed, so this return must hand
    // back the very same object.
    expect(reduce(state, RETURN)).toBe(state);
  });

  it('keeps the load again a load again through its error answer and its start', () => {
    const failed: LoadState = { is: 'failed with an HTTP error', url: B };
    expect([httpError(B), started(B)].reduce(reduce, failed)).toEqual(
      loading(B, B, { errorPage: true, retry: true }),
    );
  });
});

describe('the registration', () => {
  // Every row waits as view 2, so a registration for view 1 changes nothing. In the last row the
  // second registration must not restart the load, or the failure would be lost.
  it.each<[string, LoadEvent[], LoadState]>([
    ['its own view registered', [{ on: 'registered', view: 2 }], loading(A, null)],
    ["an older view's registration", [{ on: 'registered', view: 1 }], startOf(2, A, true)],
    ['reports before it', [started(B), finished(B), RETURN], startOf(2, A, true)],
    // Development runs each effect twice, and so asks twice.
    [
      'its own view registered twice, after its load failed',
      [
        { on: 'registered', view: 2 },
        started(A),
        { on: 'failed offline', url: A, holds: A },
        { on: 'registered', view: 2 },
      ],
      { is: 'failed offline', url: A, holds: A },
    ],
  ])('a view that waits, then %s', (_name, events, to) => {
    expect(events.reduce(reduce, startOf(2, A, true))).toEqual(to);
  });

  it.each([
    [true, startOf(1, B, true)],
    [false, loading(B, null)],
  ])('a fresh view for a renderer that died, registered: %p, holds nothing', (registers, to) => {
    const state = reduce(loaded(A), { on: 'renderer gone', view: 1, url: B, registers });
    expect(state).toEqual(to);
    // The waiting state has no `holds` field, so the comparison above cannot show that the old
    // view's A is forgotten.
    expect(heldBy(state)).toBe(null);
  });
});

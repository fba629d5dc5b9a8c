/*
 * Takes a router over a nested table from a first location to later ones, and checks the pages
 * stacked, the keys they keep or lose, the log lines and the listeners left behind. A test starts
 * with `startRouter`, moves on with `go` and compares what `stackedPages` gives before and after:
 * name, location and key, bottom first. The console spies are shared, so they must be cleared
 * before each test, or the log tests would count another test's calls.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { arriveAt, nextFrame, openAt } from '../../../jest/render_app';
import { NESTED_TABLE, renderRouter, stackedPages } from '../../../jest/router';
import type { Listenable } from '../change_notifier';

afterEach(() => nextFrame());

beforeEach(() => {
  // Cleared too: a spy on a console method outlives its test.
  jest
    .spyOn(console, 'info')
    .mockImplementation(() => {})
    .mockClear();
  jest
    .spyOn(console, 'warn')
    .mockImplementation(() => {})
    .mockClear();
});

// A notifier whose listeners can be counted.
function countedNotifier() {
  const listeners = new Set<() => void>();
  const notifier: Listenable = {
    addListener: (listener) => listeners.add(listener),
    removeListener: (listener) => listeners.delete(listener),
  };
  return { notifier, listeners, notify: () => listeners.forEach((listener) => listener()) };
}

async function startRouter(location: string, { debugLogDiagnostics = true } = {}) {
  const counted = countedNotifier();
  await renderRouter(NESTED_TABLE, location, {
    refreshListenable: counted.notifier,
    debugLogDiagnostics,
  });
  return counted;
}

// A location the running app is sent to: a deep link, or a step of the browser.
const go = (location: string) =>
  Platform.OS === 'web'
    ? act(async () => {
        // A browser changes the address before it fires `popstate`, so these two steps keep that
        // order.
        openAt(location);
        window.dispatchEvent(new PopStateEvent('popstate'));
      })
    : arriveAt(location);

describe('a router over a nested table', () => {
  it('stacks one page per route of the match, each under a key of its own', async () => {
    await startRouter('/items/1');
    const pages = stackedPages();
    expect(pages.map(([name, location]) => [name, location])).toEqual([
      ['root', '/'],
      ['items', '/items'],
      ['item', '/items/1'],
    ]);
    expect(new Set(pages.map(([, , key]) => key)).size).toBe(3);
  });

  it('builds a new top page for another location of the same route, keeping those below', async () => {
    await startRouter('/items/1');
    const before = stackedPages();
    await go('/items/2');
    const after = stackedPages();
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(after[2]!.slice(0, 2)).toEqual(['item', '/items/2']);
    // `root` and `items` match by name and location, so two pages are kept; the third differs in
    // location and gets the next number in its key, say `item-4` after `item-3`.
    expect(after[2]![2]).not.toBe(before[2]![2]);
  });

  it.each(['/', '/items/1'])(
    'keeps every page under its key when a link leads to %s, the location on screen',
    async (location) => {
      await startRouter(location);
      const before = stackedPages();
      await go(location);
      expect(stackedPages()).toEqual(before);
    },
  );

  it('shows the error page alone for a location no route matches', async () => {
    await startRouter('/items/1');
    await go('/nowhere');
    // The error page differs from `root` at the very bottom, so no page of the old stack is kept.
    expect(stackedPages().map(([name, location]) => [name, location])).toEqual([
      ['error', '/nowhere'],
    ]);
  });

  it('logs each location it resolves, and an unmatched one as a warning', async () => {
    await startRouter('/items/1');
    await go('/nowhere');
    // The whole list of calls is compared, so a location parsed twice would fail here too.
    expect(jest.mocked(console.info).mock.calls).toEqual([
      ['[router] /items/1 -> root > items > item'],
    ]);
    expect(jest.mocked(console.warn).mock.calls).toEqual([
      ['[router] SEVERE: no route matches /nowhere; showing the error page'],
    ]);
  });

  it('logs nothing without diagnostics', async () => {
    await startRouter('/items/1', { debugLogDiagnostics: false });
    await go('/nowhere');
    expect(console.info).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('stops listening to the refresh notifier once its view is gone, but for its own count', async () => {
    const { listeners } = await startRouter('/items/1');
    // One listener raises the router's version count from its creation on; the other is the
    // mounted view's subscription, which unmounting removes.
    expect(listeners.size).toBe(2);
    screen.unmount();
    expect(listeners.size).toBe(1);
  });
});

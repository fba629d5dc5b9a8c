// Node tells of a promise rejection that nobody handled once the microtasks
// of its turn have run, and jest fails the running test for it. A test that
// must leave none waits for the next turn of the event loop before it ends,
// so that a rejection its last step left is told while it still runs.
import type * as Timers from 'node:timers';

// Node's own, whatever clock the test runs on.
const { setImmediate: nextTask } = jest.requireActual<typeof Timers>('node:timers');

/** Resolves in the next turn of the event loop, after Node's check for unhandled rejections. */
export const nextTurn = () => new Promise<void>((resolve) => nextTask(resolve));

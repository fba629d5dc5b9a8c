// A test that failed or timed out is over, while what it was waiting for may
// go on; a wait that outlived its test would keep the run from ending, or
// act on the next test. Each wait here ends with the test that started it.
import { nextTurn } from './next_turn';

let testsEnded = 0;
afterEach(() => {
  testsEnded += 1;
});

/** Whether the test running now still runs, asked later. */
export function thisTestRuns(): () => boolean {
  const started = testsEnded;
  return () => testsEnded === started;
}

/** A check that throws once the test running now has ended. */
export function whileThisTestRuns(): () => void {
  const runs = thisTestRuns();
  return () => {
    if (!runs()) throw new Error('the test that was waiting has ended');
  };
}

/** Resolves once `check` holds, looking again at each turn of the event loop. */
export async function until(check: () => boolean) {
  const stillRunning = whileThisTestRuns();
  while (!check()) {
    await nextTurn();
    stillRunning();
  }
}

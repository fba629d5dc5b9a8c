import { whileThisTestRuns } from '../jest/test_end';

/**
 * Retries `read` every 50 ms until it gives `expected`, or fails with the
 * last value: at `timeoutMs`, or once its test has ended.
 */
export async function poll<T>(read: () => T | Promise<T>, expected: T, timeoutMs = 10_000) {
  const stillRunning = whileThisTestRuns();
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (value !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    stillRunning();
    value = await read();
  }
  expect(value).toBe(expected);
}

/*
 * Checks the benchmark's arithmetic and the exact wording of its printed lines, with small
 * hand-made numbers in place of real runs. Tables of cases feed the median, the ratio line and the
 * trust verdict. The last test passes the result of drift straight into driftLine, so it covers
 * the two together.
 */
import { drift, driftLine, median, ratioLine, summary } from './figures';

describe("the benchmark's figures", () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('takes the median of %p as %p', (values, expected) => {
    // The inputs are unsorted on purpose: 4, 1, 3, 2 sorts to 1, 2, 3, 4, and the middle pair
    // gives (2 + 3) / 2 = 2.5.
    expect(median(values)).toBe(expected);
  });

  it('gives a median with the range around it', () => {
    expect(summary([12, 10.04, 15])).toBe('median 12.0 ms, range 10.0–15.0 ms');
  });

  it.each([
    [{ budget: 1.04 }, 103, 'android: 1.030 × 100 bytes (budget 1.04×: within)'],
    [{ budget: 1.02 }, 103, 'android: 1.030 × 100 bytes (budget 1.02×: OVER)'],
    [
      { budget: 1.04, moonshot: 1.02 },
      101,
      'android: 1.010 × 100 bytes (budget 1.04×: within; moonshot 1.02×: reached)',
    ],
    [
      { budget: 1.04, moonshot: 1.02 },
      103,
      'android: 1.030 × 100 bytes (budget 1.04×: within; moonshot 1.02×: not reached)',
    ],
    [{ budget: null }, 103, 'android: 1.030 × 100 bytes'],
  ])('reads a ratio against %p', (limits, value, line) => {
    expect(ratioLine('android', value, 100, limits)).toBe(line);
  });

  it('says a base in milliseconds as one', () => {
    // 110 / 100 equals the budget exactly, so this also holds the limit as inclusive.
    expect(ratioLine('commit', 110, 100, { budget: 1.1, unit: 'ms' })).toBe(
      'commit: 1.100 × 100.0 ms (budget 1.1×: within)',
    );
  });

  // In the order the runs came; the middle run of an odd count takes no side.
  it.each([
    ['a quiet machine', [100, 102, 99, 101], [90, 91, 90, 92], true],
    ['load that slows both sides alike', [100, 100, 150, 150], [90, 90, 135, 135], true],
    ['load that slows one side alone', [100, 100, 150, 150], [90, 90, 90, 90], false],
    ['the odd run out ignored', [100, 100, 400, 100, 100], [90, 90, 90, 90, 90], true],
  ])('trusts a comparison over %s: %p', (_name, side, base, trusted) => {
    // Shared load moves both medians by 1.5 (150 / 100 and 135 / 90), so their quotient is 1; one
    // side alone gives 1.5, past the 0.1 allowed.
    expect(drift(side, base).trusted).toBe(trusted);
  });

  it('says how far each side moved, and whether to trust the ratio', () => {
    expect(driftLine(drift([100, 100, 150, 150], [90, 90, 90, 90]))).toBe(
      'second half against first: +50.0 % and +0.0 %, NOT TO BE TRUSTED: the sides drifted apart by more than 10 %',
    );
    // 95 / 100 is a drift of 0.05, within the limit; an unmoved side still prints a plus.
    expect(driftLine(drift([100, 100, 95, 95], [90, 90, 90, 90]))).toBe(
      'second half against first: -5.0 % and +0.0 %, alike',
    );
  });
});

// @ts-check
// How the benchmark reads its runs: medians and ranges, a ratio beside its
// budget, and whether the machine stayed the same for both sides of a
// comparison while it ran.

/** @param {readonly number[]} values @returns {number} */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ index) => /** @type {number} */ (sorted[index]);
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/** "median 12.3 ms, range 10.1–15.0 ms" @param {readonly number[]} values */
function summary(values) {
  const range = `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
  return `median ${median(values).toFixed(1)} ms, range ${range} ms`;
}

/**
 * One figure against its base: the ratio, the base, and the budget's
 * verdict (and the moonshot's, where there is one). A budget of null prints
 * the ratio alone.
 * @param {string} name
 * @param {number} value
 * @param {number} base
 * @param {{ budget: number | null, moonshot?: number, unit?: 'bytes' | 'ms' }} limits
 */
function ratioLine(name, value, base, { budget, moonshot, unit = 'bytes' }) {
  const ratio = value / base;
  const shown = unit === 'ms' ? `${base.toFixed(1)} ms` : `${base} bytes`;
  const verdicts = [];
  if (budget !== null) verdicts.push(`budget ${budget}×: ${ratio <= budget ? 'within' : 'OVER'}`);
  if (moonshot !== undefined) {
    verdicts.push(`moonshot ${moonshot}×: ${ratio <= moonshot ? 'reached' : 'not reached'}`);
  }
  return `${name}: ${ratio.toFixed(3)} × ${shown}${verdicts.length ? ` (${verdicts.join('; ')})` : ''}`;
}

// How far the two sides of a comparison may drift apart over a run: beyond
// it, the machine did not treat them alike (other work came or went), and
// the ratio of their medians says more about that than about the pages.
const DRIFT_LIMIT = 0.1;

/**
 * How much each side's median moved from the first half of its runs to the
 * second, in the order they ran, and whether the two moved alike: a load
 * that comes or goes while both run, interleaved, moves both sides the same
 * way; one side moving alone means the comparison is not to be trusted.
 * @param {readonly number[]} side
 * @param {readonly number[]} base
 */
function drift(side, base) {
  /** @param {readonly number[]} values */
  const movement = (values) => {
    const half = Math.floor(values.length / 2);
    return median(values.slice(values.length - half)) / median(values.slice(0, half));
  };
  const sideMoved = movement(side);
  const baseMoved = movement(base);
  return {
    sideMoved,
    baseMoved,
    trusted: Math.abs(sideMoved / baseMoved - 1) <= DRIFT_LIMIT,
  };
}

/** The drift of a comparison, in words. @param {ReturnType<typeof drift>} moved */
function driftLine({ sideMoved, baseMoved, trusted }) {
  const percent = (/** @type {number} */ ratio) =>
    `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(1)} %`;
  const verdict = trusted
    ? 'alike'
    : `NOT TO BE TRUSTED: the sides drifted apart by more than ${DRIFT_LIMIT * 100} %`;
  return `second half against first: ${percent(sideMoved)} and ${percent(baseMoved)}, ${verdict}`;
}

module.exports = { DRIFT_LIMIT, drift, driftLine, median, ratioLine, summary };

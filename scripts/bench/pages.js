// @ts-check
// What the benchmark reads in a page: one load in a fresh browser context,
// under a CPU and network condition, with the site's address answered by a
// stand-in page. Everything is read from the page's own performance
// timeline, from its navigation start, so that every figure of every page
// is on one clock.

/**
 * What a page is waited for: the site's frame (its address, or '' for
 * none), a first contentful paint, and React's first commit into #root.
 * @typedef {{ site: string, paint: boolean, root: boolean }} Wanted
 */

/**
 * A network to emulate, as Chromium's Network.emulateNetworkConditions takes it.
 * @typedef {{ offline: boolean, latency: number, downloadThroughput: number, uploadThroughput: number }} NetworkConditions
 */

/**
 * Runs in the page before its own scripts (and in its frames, which it
 * leaves alone). It observes rather than polls, which would take the main
 * thread from the page being measured, and reports once all is in:
 * - siteRequest: when the site's frame was requested (resource timing);
 * - firstPaint: the first contentful paint (the pages measured hold no other
 *   text than the placeholder, the early page's or the app's, or the blank
 *   app's line);
 * - firstCommit: React's first commit into #root, seen by a mutation
 *   observer, which is told at the end of the task that made it;
 * - locationReady: when a listener for the browser's history steps was
 *   first added to the window.
 * @param {Wanted} wanted
 */
function watchPage({ site, paint, root }) {
  if (window.top !== window) return;
  /** @type {Record<string, number>} */
  const seen = {};
  const report = () => {
    if (site && seen.siteRequest === undefined) return;
    if (paint && seen.firstPaint === undefined) return;
    if (root && seen.firstCommit === undefined) return;
    /** @type {any} */ (window).benchReport(seen);
  };
  const addListener = EventTarget.prototype.addEventListener;
  /** @type {typeof addListener} */
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (this === window && type === 'popstate') seen.locationReady ??= performance.now();
    return addListener.call(this, type, ...rest);
  };
  // From the start, on the whole document: #root may be filled before the
  // document is parsed (a deferred bundle), or after.
  if (root) {
    const committed = new MutationObserver(() => {
      if (!document.getElementById('root')?.firstChild) return;
      seen.firstCommit = performance.now();
      committed.disconnect();
      report();
    });
    committed.observe(document, { childList: true, subtree: true });
  }
  new PerformanceObserver((list) => {
    const frame = list
      .getEntries()
      .find(
        (entry) =>
          /** @type {PerformanceResourceTiming} */ (entry).initiatorType === 'iframe' &&
          entry.name.startsWith(site),
      );
    if (frame) seen.siteRequest ??= frame.startTime;
    report();
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    const painted = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
    if (painted) seen.firstPaint = painted.startTime;
    report();
  }).observe({ type: 'paint', buffered: true });
}

/**
 * One load of `url`: what the page saw, the site's documents it asked for,
 * and the main thread's busy time until the report.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ cpu: number, network: NetworkConditions | null }} condition
 * @param {Wanted} wanted
 */
async function measure(browser, url, condition, wanted) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  /** @type {string[]} */
  const requests = [];
  await context.route(/^https:\/\//, (route) => {
    const request = route.request();
    if (
      request.resourceType() === 'document' &&
      wanted.site &&
      request.url().startsWith(wanted.site)
    ) {
      requests.push(new URL(request.url()).pathname);
    }
    return route.fulfill({ contentType: 'text/html', body: '<h1>site</h1>' });
  });
  /** @type {(seen: Record<string, number>) => void} */
  let reported = () => {};
  /** @type {Promise<Record<string, number>>} */
  const report = new Promise((resolve) => (reported = resolve));
  await context.exposeBinding('benchReport', (_source, seen) => reported(seen));
  await context.addInitScript(watchPage, wanted);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', condition.network);
  }
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'commit' });
  const seen = await report;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const taskSeconds = metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
  await context.close();
  return { ...seen, requests, mainThread: taskSeconds * 1000 };
}

module.exports = { measure };

// One load of a page by hand, after a warm-up as the benchmark makes one,
// with every figure the page saw:
//   node scripts/bench/pages.js URL [--cpu N] [--site ADDRESS] [--bare]
// (--site waits for the site's frame too; --bare for the frame alone, on a
// page with no text and no app)
if (require.main === module) {
  const { parseArgs } = require('node:util');
  const { chromium } = require('playwright-core');
  const { findChromium, QUIET_FLAGS } = require('../chromium');
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      cpu: { type: 'string', default: '1' },
      site: { type: 'string', default: '' },
      bare: { type: 'boolean', default: false },
    },
  });
  const [url] = positionals;
  if (!url)
    throw new Error('usage: node scripts/bench/pages.js URL [--cpu N] [--site ADDRESS] [--bare]');
  const condition = { cpu: Number(values.cpu), network: null };
  const wanted = { site: values.site, paint: !values.bare, root: !values.bare };
  void (async () => {
    const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
    try {
      await measure(browser, url, condition, wanted);
      console.log(await measure(browser, url, condition, wanted));
    } finally {
      await browser.close();
    }
  })();
}

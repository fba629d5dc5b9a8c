// Prints what the app costs, side by side with its budgets: the bundle sizes
// against the blank template of the same Expo SDK, and, in headless
// Chromium, how long the web build takes from navigation start to the site's
// first request against a bare page holding only a frame of the same
// address, and to its first paint of the banner's placeholder. A script, not
// a test: it prints figures, and refuses only to compare with another SDK.
//   npm run bench            (BENCH_RUNS=N for more runs; CHROMIUM_PATH to pick a browser)
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { chromium } = require('playwright-core');

const { readRuntimeConstants } = require('../src/config/build_constants');
const { buildWeb } = require('./build_web');
const { findChromium, QUIET_FLAGS } = require('./chromium');
const { serve } = require('./serve');

const RUNS = Math.max(21, Number(process.env.BENCH_RUNS ?? 21));
const SITE = readRuntimeConstants(process.env).webAddress;

// The blank TypeScript template of the Expo SDK the app is built on
// (expo-template-blank-typescript@57.0.28, with react-dom, react-native-web
// and @expo/metro-runtime added for its web build), exported here unchanged:
// what an empty app of the same SDK costs. Gzip at zlib's default level, as
// below.
const BLANK_TEMPLATE = { sdk: 57, androidBytes: 1_431_029, webGzippedBytes: 98_978 };
const BUDGETS = { android: 1.25, webGzipped: 1.6, timeToSite: 1.1 };

// Figures of another SDK say nothing about this build.
function checkBlankTemplateSdk() {
  const sdk = Number(require('expo/package.json').version.split('.')[0]);
  if (sdk !== BLANK_TEMPLATE.sdk) {
    throw new Error(
      `The blank template figures are from Expo SDK ${BLANK_TEMPLATE.sdk}, the app is on SDK ${sdk}: ` +
        "export that SDK's blank template and update BLANK_TEMPLATE in scripts/bench.js",
    );
  }
}

const bundles = (dir, platform) => {
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  return fs.readdirSync(js).map((file) => path.join(js, file));
};

function ratioLine(name, value, base, budget, unit = 'bytes') {
  const ratio = value / base;
  const verdict = ratio <= budget ? 'within' : 'OVER';
  const shown = unit === 'ms' ? `${base.toFixed(1)} ms` : `${base} bytes`;
  console.log(`${name}: ${ratio.toFixed(3)} × ${shown} (budget ${budget}×: ${verdict})`);
}

function serveBarePage() {
  const html = `<!doctype html><meta name="viewport" content="width=device-width">
<style>html,body{margin:0}</style>
<iframe src="${SITE}" style="width:100vw;height:90vh;border:0;display:block"></iframe>`;
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// In the app's page: the time of the first frame that holds the placeholder.
function watchPlaceholder() {
  const tick = () => {
    if (document.body?.innerText.includes('Ad Loading...')) {
      window.placeholderPaintedAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Milliseconds from navigation start to the site's first request; the
 * site's requests, by address; and, for the app, when the placeholder was
 * first painted.
 */
async function timeToSite(browser, url, { isApp }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let firstRequest = 0;
  const requests = [];
  await context.route(/^https:\/\//, (route) => {
    const request = route.request();
    if (request.resourceType() === 'document' && request.url().startsWith(SITE)) {
      requests.push(new URL(request.url()).pathname);
      firstRequest ||= performance.now();
    }
    return route.fulfill({ contentType: 'text/html', body: '<h1>site</h1>' });
  });
  if (isApp) await context.addInitScript(watchPlaceholder);
  const page = await context.newPage();
  const start = performance.now();
  await page.goto(url);
  await page.frameLocator('iframe').first().locator('h1').waitFor();
  let placeholder;
  if (isApp) {
    await page.waitForFunction(() => window.placeholderPaintedAt !== undefined);
    placeholder = await page.evaluate(() => window.placeholderPaintedAt);
  }
  await page.waitForTimeout(300);
  await context.close();
  return { ms: firstRequest - start, requests, placeholder };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

async function main() {
  checkBlankTemplateSdk();
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-bench-'));

  const androidDir = path.join(out, 'android');
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDir], {
    stdio: 'ignore',
  });
  const androidBytes = bundles(androidDir, 'android').reduce(
    (sum, file) => sum + fs.statSync(file).size,
    0,
  );
  console.log(`android bundle (Hermes bytecode): ${androidBytes} bytes`);
  ratioLine(
    'android bundle / blank template',
    androidBytes,
    BLANK_TEMPLATE.androidBytes,
    BUDGETS.android,
  );

  const webDir = path.join(out, 'web');
  buildWeb(webDir, { quiet: true });
  const web = bundles(webDir, 'web');
  const contents = web.map((file) => fs.readFileSync(file));
  const raw = contents.reduce((sum, bytes) => sum + bytes.length, 0);
  const gzipped = contents.reduce((sum, bytes) => sum + zlib.gzipSync(bytes).length, 0);
  console.log(`web JavaScript: ${raw} bytes raw, ${gzipped} bytes gzipped, ${web.length} file(s)`);
  for (const [i, file] of web.entries()) {
    console.log(`  ${path.basename(file)}: ${contents[i].length} bytes raw`);
  }
  ratioLine(
    'web JavaScript gzipped / blank template',
    gzipped,
    BLANK_TEMPLATE.webGzippedBytes,
    BUDGETS.webGzipped,
  );

  const app = await serve(webDir, 0);
  const bare = await serveBarePage();
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
  const pages = {
    app: `http://127.0.0.1:${app.address().port}/`,
    bare: `http://127.0.0.1:${bare.address().port}/`,
  };
  const times = { app: [], bare: [] };
  const placeholders = [];
  const siteRequests = new Set();
  // Warm the disk cache and the server's compressed files for both alike.
  for (const name of ['app', 'bare'])
    await timeToSite(browser, pages[name], { isApp: name === 'app' });
  for (let run = 0; run < RUNS; run++) {
    for (const name of run % 2 ? ['bare', 'app'] : ['app', 'bare']) {
      const result = await timeToSite(browser, pages[name], { isApp: name === 'app' });
      times[name].push(result.ms);
      if (name === 'app') {
        placeholders.push(result.placeholder);
        siteRequests.add(result.requests.join(', '));
      }
    }
  }
  await browser.close();
  app.close();
  bare.close();
  fs.rmSync(out, { recursive: true, force: true });

  for (const name of ['app', 'bare']) {
    console.log(
      `${name === 'app' ? 'web app' : 'bare frame page'}, navigation to the site's first request: ` +
        `median ${median(times[name]).toFixed(1)} ms, range ${spread(times[name])} ms, ${RUNS} interleaved runs`,
    );
  }
  ratioLine(
    'web app / bare frame page',
    median(times.app),
    median(times.bare),
    BUDGETS.timeToSite,
    'ms',
  );
  console.log(
    `web app, navigation to the first paint of the placeholder: median ${median(placeholders).toFixed(1)} ms, ` +
      `range ${spread(placeholders)} ms`,
  );
  console.log(`site requests per start of the web app, by path: ${[...siteRequests].join(' | ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

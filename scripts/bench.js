// Prints what the app costs: bundle sizes, and how long the web build takes
// from navigation start to the site's first request, against a bare page
// holding only a frame of the same address. A script, not a test.
//   npm run bench            (BENCH_RUNS=N for more runs; CHROMIUM_PATH to pick a browser)
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { chromium } = require('playwright-core');

const { readRuntimeConstants } = require('../src/config/build_constants');
const { findChromium, QUIET_FLAGS } = require('./chromium');
const { serve } = require('./serve');

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SITE = readRuntimeConstants(process.env).webAddress;
// The blank TypeScript template of the Expo SDK the app is built on
// (expo-template-blank-typescript@57.0.28), exported here unchanged: what an
// empty app of the same SDK costs.
const BLANK_TEMPLATE = { sdk: 57, androidBytes: 1_431_029 };
// Largest Android bundle accepted, as a multiple of the blank template's.
const ANDROID_BUDGET = 1.25;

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

function exportBundle(platform, dir) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    stdio: 'ignore',
  });
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  return fs.readdirSync(js).map((file) => path.join(js, file));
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

/** Milliseconds from navigation start to the site's first request, and how often it was asked. */
async function timeToSite(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let firstRequest = 0;
  let requests = 0;
  await context.route(/^https:\/\//, (route) => {
    if (route.request().url() === SITE && route.request().resourceType() === 'document') {
      requests += 1;
      firstRequest ||= performance.now();
    }
    return route.fulfill({ contentType: 'text/html', body: '<h1>site</h1>' });
  });
  const page = await context.newPage();
  const start = performance.now();
  await page.goto(url);
  await page.frameLocator('iframe').first().locator('h1').waitFor();
  await page.waitForTimeout(300);
  await context.close();
  return { ms: firstRequest - start, requests };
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
  const android = exportBundle('android', path.join(out, 'android'));
  const androidBytes = android.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  console.log(`android bundle (Hermes bytecode): ${androidBytes} bytes`);
  const androidRatio = androidBytes / BLANK_TEMPLATE.androidBytes;
  console.log(
    `android bundle / blank SDK ${BLANK_TEMPLATE.sdk} template (${BLANK_TEMPLATE.androidBytes}): ` +
      `${androidRatio.toFixed(3)} (budget ${ANDROID_BUDGET}: ${androidRatio <= ANDROID_BUDGET ? 'within' : 'OVER'})`,
  );

  const web = exportBundle('web', path.join(out, 'web'));
  const contents = web.map((file) => fs.readFileSync(file));
  const raw = contents.reduce((sum, bytes) => sum + bytes.length, 0);
  const gzipped = contents.reduce((sum, bytes) => sum + zlib.gzipSync(bytes).length, 0);
  console.log(`web bundle: ${raw} bytes raw, ${gzipped} bytes gzipped, ${web.length} file(s)`);
  for (const [i, file] of web.entries()) {
    console.log(`  ${path.basename(file)}: ${contents[i].length} bytes raw`);
  }

  const app = await serve(path.join(out, 'web'), 0);
  const bare = await serveBarePage();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_FLAGS,
  });
  const appUrl = `http://127.0.0.1:${app.address().port}/`;
  const bareUrl = `http://127.0.0.1:${bare.address().port}/`;
  const times = { app: [], bare: [] };
  const requests = new Set();
  await timeToSite(browser, appUrl); // warm the disk cache for both alike
  await timeToSite(browser, bareUrl);
  for (let run = 0; run < RUNS; run++) {
    for (const [name, url] of run % 2
      ? [
          ['bare', bareUrl],
          ['app', appUrl],
        ]
      : [
          ['app', appUrl],
          ['bare', bareUrl],
        ]) {
      const result = await timeToSite(browser, url);
      times[name].push(result.ms);
      if (name === 'app') requests.add(result.requests);
    }
  }
  await browser.close();
  app.close();
  bare.close();
  fs.rmSync(out, { recursive: true, force: true });

  const appMedian = median(times.app);
  const bareMedian = median(times.bare);
  console.log(
    `web app, navigation to site request: median ${appMedian.toFixed(1)} ms, range ${spread(times.app)} ms, ${RUNS} runs`,
  );
  console.log(
    `bare frame page, navigation to site request: median ${bareMedian.toFixed(1)} ms, range ${spread(times.bare)} ms, ${RUNS} runs`,
  );
  console.log(`web app / bare frame page: ${(appMedian / bareMedian).toFixed(2)}`);
  console.log(`site requests at start of the web app: ${[...requests].join(', ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

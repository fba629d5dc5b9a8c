// Prints what the app costs, side by side with its budgets: the bundle sizes
// against the blank template of the same Expo SDK and, in headless Chromium,
// what the web page itself measures: when the site's frame is requested and
// when the banner's placeholder is painted, against a bare page holding only
// a frame of the same address and against a blank app's first paint, with
// and without a slower CPU and network. A script, not a test: it prints
// figures, and refuses only to compare with another SDK.
//   npm run bench     (BENCH_RUNS=N runs per condition; CHROMIUM_PATH to pick a browser)
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { chromium } = require('playwright-core');

const { orExit, readRuntimeConstants } = require('../src/config/build_constants');
const { buildWeb, precompress } = require('./build_web');
const { findChromium, QUIET_FLAGS } = require('./chromium');
const { loadExpoEnv } = require('./expo_env');
const { serve } = require('./serve');

const ROOT = path.join(__dirname, '..');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 31));
const SITE = orExit(() => readRuntimeConstants(loadExpoEnv('production'))).webAddress;

// The blank TypeScript template of the Expo SDK the app is built on
// (expo-template-blank-typescript@57.0.28, with react-dom, react-native-web
// and @expo/metro-runtime added for its web build), exported unchanged: what
// an empty app of the same SDK costs. Gzip at zlib's default level, as below.
const BLANK_TEMPLATE = { sdk: 57, androidBytes: 1_431_029, webGzippedBytes: 98_978 };
const BUDGETS = {
  android: 1.06,
  webGzipped: 1.06,
  siteRequest: 1.1,
  placeholderPaint: 1.25,
  appScreenDrawn: 1.25,
};
// What Gradle's release build runs after the embedded export.
const HERMESC_FLAGS = ['-w', '-emit-binary', '-O', '-output-source-map'];

// What the blank template draws, built here with this project's packages
// for the first paint it is measured against (its status bar element draws
// nothing on the web and is left out).
const BLANK_APP = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  'index.ts': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.tsx': `import { StyleSheet, Text, View } from 'react-native';
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

// 1.6 Mbps down, 750 kbps up, 150 ms round trips: a slow mobile network.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CONDITIONS = [
  { name: 'unthrottled', cpu: 1, network: null },
  { name: '4x CPU', cpu: 4, network: null },
  { name: '1.6 Mbps / 150 ms', cpu: 1, network: SLOW_NETWORK },
  { name: '4x CPU, 1.6 Mbps / 150 ms', cpu: 4, network: SLOW_NETWORK },
];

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

// A budget of null prints the figure alone.
function ratioLine(name, value, base, budget, unit = 'bytes') {
  const ratio = value / base;
  const shown = unit === 'ms' ? `${base.toFixed(1)} ms` : `${base} bytes`;
  const verdict =
    budget === null ? '' : ` (budget ${budget}×: ${ratio <= budget ? 'within' : 'OVER'})`;
  console.log(`${name}: ${ratio.toFixed(3)} × ${shown}${verdict}`);
}

// The bundles themselves, not the compressed copies the web build writes beside them.
const jsFiles = (dir, platform) => {
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(js)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => path.join(js, file));
};
const sizeOf = (files) => files.reduce((sum, file) => sum + fs.statSync(file).size, 0);

// The blank app's project: its own files, this project's packages, and no
// variable of this project's (no tree shaking, no constants).
function makeBlankProject(out) {
  const dir = path.join(out, 'blank');
  fs.mkdirSync(dir);
  for (const [name, text] of Object.entries(BLANK_APP))
    fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_')),
  );
  return { dir, env };
}

function exportBundle(project, platform, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: project.dir,
    env: { ...project.env, CI: '1' },
    stdio: 'ignore',
  });
  return jsFiles(outDir, platform);
}

// What Gradle's release build runs (@react-native/gradle-plugin's
// BundleHermesCTask): the embedded export with a source map, then Hermes'
// optimising compiler.
function releaseAndroidBytes(project, out) {
  const bundle = path.join(out, 'index.android.bundle');
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'res'),
      '--sourcemap-output',
      `${bundle}.map`,
    ],
    { cwd: project.dir, env: { ...project.env, CI: '1' }, stdio: 'ignore' },
  );
  // React Native's own copy of the compiler, as Gradle finds it.
  const hermesc = path.join(
    path.dirname(
      require.resolve('hermes-compiler/package.json', {
        paths: [require.resolve('react-native/package.json')],
      }),
    ),
    'hermesc',
    { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
    'hermesc',
  );
  const bytecode = `${bundle}.hbc`;
  execFileSync(hermesc, [...HERMESC_FLAGS, '-out', bytecode, bundle]);
  return fs.statSync(bytecode).size;
}

// A page holding only a frame of the site, as a folder for the same server
// as the app: what is compared is the pages, not two servers.
function writeBarePage(out) {
  const dir = path.join(out, 'bare');
  fs.mkdirSync(dir);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><meta name="viewport" content="width=device-width">
<style>html,body{margin:0}</style>
<iframe src="${SITE}" style="width:100vw;height:90vh;border:0;display:block"></iframe>`,
  );
  return dir;
}

// In the page, from its navigation start, seen by the page's own
// performance timeline rather than by polling it (which would take the
// main thread from the page being measured): when the site's frame was
// requested, when the text was first painted (the app's placeholder, the
// blank's line), and when the app's own view of it was first drawn (the
// frame after React put it into #root). Reports once all are in.
function watchPage([site, text]) {
  if (window.top !== window) return;
  const seen = {};
  const report = () => {
    if (site && seen.siteRequest === undefined) return;
    if (text && (seen.textPaint === undefined || seen.rootDrawn === undefined)) return;
    window.benchReport(seen);
  };
  const drawn = new MutationObserver(() => {
    if (!document.getElementById('root')?.textContent?.includes(text)) return;
    drawn.disconnect();
    requestAnimationFrame(() => {
      seen.rootDrawn = performance.now();
      report();
    });
  });
  if (text) {
    document.addEventListener('DOMContentLoaded', () => {
      drawn.observe(document.getElementById('root'), { childList: true, subtree: true });
    });
  }
  new PerformanceObserver((list) => {
    const frame = list
      .getEntries()
      .find((entry) => entry.initiatorType === 'iframe' && entry.name.startsWith(site));
    if (frame && seen.siteRequest === undefined) seen.siteRequest = frame.startTime;
    report();
  }).observe({ type: 'resource', buffered: true });
  // The first paint of text: the pages measured hold no other text than
  // the placeholder (the app's, or the early page's) or the blank's line.
  new PerformanceObserver((list) => {
    const painted = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
    if (painted) seen.textPaint = painted.startTime;
    report();
  }).observe({ type: 'paint', buffered: true });
}

async function measure(browser, url, condition, { frame, text }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const requests = [];
  await context.route(/^https:\/\//, (route) => {
    const request = route.request();
    if (request.resourceType() === 'document' && request.url().startsWith(SITE)) {
      requests.push(new URL(request.url()).pathname);
    }
    return route.fulfill({ contentType: 'text/html', body: '<h1>site</h1>' });
  });
  let reported;
  const report = new Promise((resolve) => (reported = resolve));
  await context.exposeBinding('benchReport', (_source, seen) => reported(seen));
  await context.addInitScript(watchPage, [frame ? SITE : '', text ?? '']);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', condition.network);
  }
  // The main thread's busy time, from the page's start to the report.
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'commit' });
  const seen = await report;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const taskSeconds = metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
  await context.close();
  return { ...seen, requests, mainThread: taskSeconds * 1000 };
}

// On standard error, so that the figures stay apart.
const started = Date.now();
const progress = (what) =>
  console.error(`bench: ${what} (${Math.round((Date.now() - started) / 1000)} s in)`);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
const summary = (values) => `median ${median(values).toFixed(1)} ms, range ${spread(values)} ms`;

async function main() {
  checkBlankTemplateSdk();
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-bench-'));
  const app = { dir: ROOT, env: loadExpoEnv('production') };
  const blank = makeBlankProject(out);

  progress('exporting the Android bundle');
  const androidBytes = sizeOf(exportBundle(app, 'android', path.join(out, 'android')));
  console.log(`android bundle (Hermes bytecode, as exported): ${androidBytes} bytes`);
  ratioLine(
    'android bundle / blank template',
    androidBytes,
    BLANK_TEMPLATE.androidBytes,
    BUDGETS.android,
  );
  progress('building the app and the blank app as a release build ships them');
  const release = releaseAndroidBytes(app, fs.mkdtempSync(path.join(out, 'release-')));
  const blankRelease = releaseAndroidBytes(blank, fs.mkdtempSync(path.join(out, 'release-')));
  console.log(
    `android bundle as a release build ships it (expo export:embed --dev false --minify true, ` +
      `then hermesc ${HERMESC_FLAGS.join(' ')}): ${release} bytes, ` +
      `${(release / blankRelease).toFixed(3)} × ${blankRelease} bytes of the blank template's ` +
      'App.tsx and index.ts built the same way',
  );

  progress('making the web build');
  const webDir = path.join(out, 'web');
  // The build's live release: the folder its files are in.
  const web = jsFiles(buildWeb(webDir, { quiet: true }), 'web');
  const contents = web.map((file) => fs.readFileSync(file));
  const raw = contents.reduce((sum, bytes) => sum + bytes.length, 0);
  const gzipped = contents.reduce((sum, bytes) => sum + zlib.gzipSync(bytes).length, 0);
  console.log(`web JavaScript: ${raw} bytes raw, ${gzipped} bytes gzipped, ${web.length} file(s)`);
  ratioLine(
    'web JavaScript gzipped / blank template',
    gzipped,
    BLANK_TEMPLATE.webGzippedBytes,
    BUDGETS.webGzipped,
  );

  progress("exporting the blank app's web build");
  const blankWebDir = path.join(out, 'blank-web');
  exportBundle(blank, 'web', blankWebDir);
  // Sent as compressed as the app's, as any host would send it.
  precompress(blankWebDir);
  const servers = {
    app: await serve(webDir, 0),
    bare: await serve(writeBarePage(out), 0),
    blank: await serve(blankWebDir, 0),
  };
  const urlOf = (name) => `http://127.0.0.1:${servers[name].address().port}/`;
  const pages = {
    app: { frame: true, text: 'Ad Loading...' },
    bare: { frame: true, text: null },
    blank: { frame: false, text: 'Open up App.tsx' },
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
  const siteRequests = new Set();
  for (const condition of CONDITIONS) {
    const figures = {
      app: [],
      bare: [],
      placeholder: [],
      appDrawn: [],
      appMainThread: [],
      blank: [],
      blankDrawn: [],
      blankMainThread: [],
    };
    const order = Object.keys(pages);
    // One warm-up each: the disk cache and the server's compressed files.
    for (const name of order) await measure(browser, urlOf(name), condition, pages[name]);
    const step = CONDITIONS.indexOf(condition) + 1;
    for (let run = 0; run < RUNS; run++) {
      if (run % 10 === 0)
        progress(`${condition.name} (${step}/${CONDITIONS.length}): run ${run + 1} of ${RUNS}`);
      // Interleaved, each run in another order, so that drift hits all alike.
      for (const name of run % 2 ? [...order].reverse() : order) {
        const result = await measure(browser, urlOf(name), condition, pages[name]);
        if (name === 'app') {
          figures.app.push(result.siteRequest);
          figures.placeholder.push(result.textPaint);
          figures.appDrawn.push(result.rootDrawn);
          figures.appMainThread.push(result.mainThread);
          siteRequests.add(result.requests.join(', '));
        }
        if (name === 'bare') figures.bare.push(result.siteRequest);
        if (name === 'blank') {
          figures.blank.push(result.textPaint);
          figures.blankDrawn.push(result.rootDrawn);
          figures.blankMainThread.push(result.mainThread);
        }
      }
    }
    console.log(`\n${condition.name}, ${RUNS} interleaved runs, from the page's navigation start:`);
    console.log(`  the site's frame requested: web app ${summary(figures.app)}`);
    console.log(`                              bare frame page ${summary(figures.bare)}`);
    console.log(`  the placeholder painted: ${summary(figures.placeholder)}`);
    console.log(`  the app's own screen drawn: ${summary(figures.appDrawn)}`);
    console.log(`  the blank app's first paint: ${summary(figures.blank)}`);
    console.log(`  the blank app's first React render drawn: ${summary(figures.blankDrawn)}`);
    console.log(`  main-thread time until then: web app ${summary(figures.appMainThread)}`);
    console.log(`                               blank app ${summary(figures.blankMainThread)}`);
    const timed = condition.network === null;
    if (timed) {
      ratioLine(
        '  site request, web app / bare frame page',
        median(figures.app),
        median(figures.bare),
        BUDGETS.siteRequest,
        'ms',
      );
    }
    if (condition.cpu === 4 && condition.network === null) {
      ratioLine(
        "  placeholder paint / blank app's first paint",
        median(figures.placeholder),
        median(figures.blank),
        BUDGETS.placeholderPaint,
        'ms',
      );
      ratioLine(
        "  the app's own screen drawn / the blank app's first React render drawn",
        median(figures.appDrawn),
        median(figures.blankDrawn),
        BUDGETS.appScreenDrawn,
        'ms',
      );
      ratioLine(
        '  main-thread time, web app / blank app',
        median(figures.appMainThread),
        median(figures.blankMainThread),
        null,
        'ms',
      );
    }
  }
  await browser.close();
  for (const server of Object.values(servers)) {
    server.closeAllConnections();
    server.close();
  }
  fs.rmSync(out, { recursive: true, force: true });
  console.log(
    `\nsite requests per start of the web app, by path: ${[...siteRequests].join(' | ')}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

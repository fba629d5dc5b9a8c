// @ts-check
// Prints what the app costs, side by side with its budgets: the bundle sizes
// against the blank template of the same Expo SDK and, in headless Chromium,
// what the web page itself measures: when the site's frame is requested, when
// the banner's placeholder is painted and when React first commits the app,
// against a bare page holding only the site's frame and against a blank
// app's first paint, with and without a slower CPU and network. A script,
// not a test: it prints figures, and refuses only to compare with another
// SDK. docs/benchmark.md says how to reproduce each figure by hand.
//   npm run bench     (BENCH_RUNS=N runs per condition; CHROMIUM_PATH to pick a browser)
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { chromium } = require('playwright-core');

const { orExit, readRuntimeConstants } = require('../src/config/build_constants');
const { drift, driftLine, median, ratioLine, summary } = require('./bench/figures');
const { measure } = require('./bench/pages');
// As the web build compresses its files, so that every page goes out alike.
const { compressBeside } = require('./build_web');
const { findChromium, QUIET_FLAGS } = require('./chromium');
const { loadExpoEnv } = require('./expo_env');
const { liveRelease } = require('./web_layout');

const ROOT = path.join(__dirname, '..');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 31));
const SITE = orExit(() => readRuntimeConstants(loadExpoEnv('production'))).webAddress;

// The blank TypeScript template of the Expo SDK the app is built on
// (expo-template-blank-typescript@57.0.28, with react-dom, react-native-web
// and @expo/metro-runtime added for its web build), exported unchanged: what
// an empty app of the same SDK costs. Gzip at zlib's default level, as below.
const BLANK_TEMPLATE = { sdk: 57, androidBytes: 1_431_029, webGzippedBytes: 98_978 };
const BUDGETS = {
  android: { budget: 1.06, moonshot: 1.02 },
  webGzipped: { budget: 1.03, moonshot: 1.02 },
  siteRequest: { budget: 1.03 },
  placeholderPaint: { budget: 1.25 },
  // The app's first commit against the blank app's first contentful paint,
  // held at 4 × CPU; the other conditions print it without a budget.
  firstCommit: { budgets: { '4x CPU': 1.25 }, moonshot: 1.0 },
};
// The builds the size budgets hold for: as configured, and with the ad
// network's consent step and the web views' registration switched on.
const SIZE_BUILDS = [
  { name: 'as configured', dir: 'configured', env: {} },
  {
    name: 'with consent and registration',
    dir: 'consent',
    env: { EXPO_PUBLIC_ADS_CONSENT: '1', EXPO_PUBLIC_ADS_WEB_VIEW: '1' },
  },
];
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

// On standard error, so that the figures stay apart.
const started = Date.now();
const progress = (/** @type {string} */ what) =>
  console.error(`bench: ${what} (${Math.round((Date.now() - started) / 1000)} s in)`);

// What else the machine is doing: a loaded machine slows every page, and
// not always alike.
const loadLine = (/** @type {string} */ when) => {
  const [one = 0, five = 0] = os.loadavg();
  return `machine load ${when}: ${one.toFixed(2)} (1 min), ${five.toFixed(2)} (5 min) on ${os.cpus().length} cores`;
};

/**
 * The bundles themselves, not the compressed copies the web build writes beside them.
 * @param {string} dir
 * @param {string} platform
 */
const jsFiles = (dir, platform) => {
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(js)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => path.join(js, file));
};
const sizeOf = (/** @type {string[]} */ files) =>
  files.reduce((sum, file) => sum + fs.statSync(file).size, 0);

// The blank app's project: its own files, this project's packages, and no
// variable of this project's (no tree shaking, no constants).
/** @param {string} out @returns {Project} */
function makeBlankProject(out) {
  const dir = path.join(out, 'blank');
  fs.mkdirSync(dir);
  for (const [name, text] of Object.entries(BLANK_APP))
    fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const env = /** @type {NodeJS.ProcessEnv} */ (
    Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_')))
  );
  return { dir, env };
}

/**
 * A project to build: its folder and the environment its commands run in.
 * @typedef {{ dir: string, env: NodeJS.ProcessEnv }} Project
 */

/** @param {Project} project @param {string} platform @param {string} outDir */
function exportBundle(project, platform, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: project.dir,
    env: { ...project.env, CI: '1' },
    stdio: 'ignore',
  });
  return jsFiles(outDir, platform);
}

// The web build as `npm run build:web` makes it: its files are those of
// the release it made live.
/** @param {string} outDir @param {Record<string, string | undefined>} env */
function buildWeb(outDir, env) {
  execFileSync(process.execPath, [path.join(__dirname, 'build_web.js'), outDir], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
  return jsFiles(liveFolder(outDir), 'web');
}

/** @param {string} outDir */
function liveFolder(outDir) {
  const live = liveRelease(outDir);
  if (!live) throw new Error(`The web build in ${outDir} has no live release`);
  return live;
}

// What Gradle's release build runs (@react-native/gradle-plugin's
// BundleHermesCTask): the embedded export with a source map, then Hermes'
// optimising compiler.
/** @param {Project} project @param {string} out */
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
    /** @type {Partial<Record<NodeJS.Platform, string>>} */ ({
      darwin: 'osx-bin',
      win32: 'win64-bin',
    })[process.platform] ?? 'linux64-bin',
    'hermesc',
  );
  const bytecode = `${bundle}.hbc`;
  execFileSync(hermesc, [...HERMESC_FLAGS, '-out', bytecode, bundle]);
  return fs.statSync(bytecode).size;
}

// A page holding only the site's frame, exactly as the web build writes it
// into the app's page, in the app's own build folder: the same server sends
// it, with the same headers, compressed alike, and the frame is requested
// on the same clock. Its policy allows no inline style, and needs none: a
// frame is requested as soon as it is parsed, whatever its size.
/** @param {string} outDir */
function writeBarePage(outDir) {
  const webDir = liveFolder(outDir);
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const frame = /<iframe id="site-frame"[^>]*><\/iframe>/.exec(html);
  if (!frame) throw new Error("The web build's page holds no site frame");
  const file = path.join(webDir, 'bare.html');
  fs.writeFileSync(
    file,
    `<!doctype html><html lang="en"><meta charset="utf-8"><title>bare</title><body>${frame[0]}</body></html>`,
  );
  compressBeside(file);
  return '/bare.html';
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
const answers = (/** @type {string} */ url) =>
  /** @type {Promise<boolean>} */ (
    new Promise((resolve) => {
      http
        .get(url, (response) => resolve(response.resume().statusCode === 200))
        .on('error', () => resolve(false));
    })
  );

// A folder served as `npm run serve` serves the web build, in a process of
// its own; up once it answers.
/** @param {string} dir */
async function startServer(dir) {
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [path.join(__dirname, 'serve_command.js'), dir, '--port', `${port}`],
    {
      stdio: 'ignore',
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  for (let tries = 0; !(await answers(`${origin}/`)); tries++) {
    if (tries === 100 || server.exitCode !== null)
      throw new Error(`The server of ${dir} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { origin, stop: () => server.kill() };
}

/** @param {Project} app @param {Project} blank @param {string} out */
async function sizes(app, blank, out) {
  for (const build of SIZE_BUILDS) {
    progress(`exporting the Android bundle ${build.name}`);
    const project = { ...app, env: { ...app.env, ...build.env } };
    const androidBytes = sizeOf(
      exportBundle(project, 'android', path.join(out, `android-${build.dir}`)),
    );
    console.log(
      `android bundle ${build.name} (Hermes bytecode, as exported): ${androidBytes} bytes`,
    );
    console.log(
      ratioLine(`  / blank template`, androidBytes, BLANK_TEMPLATE.androidBytes, BUDGETS.android),
    );
    progress(`making the web build ${build.name}`);
    const contents = buildWeb(path.join(out, `web-${build.dir}`), build.env).map((file) =>
      fs.readFileSync(file),
    );
    const raw = contents.reduce((sum, bytes) => sum + bytes.length, 0);
    const gzipped = contents.reduce((sum, bytes) => sum + zlib.gzipSync(bytes).length, 0);
    console.log(
      `web JavaScript ${build.name}: ${raw} bytes raw, ${gzipped} bytes gzipped, ${contents.length} file(s)`,
    );
    console.log(
      ratioLine(
        '  gzipped / blank template',
        gzipped,
        BLANK_TEMPLATE.webGzippedBytes,
        BUDGETS.webGzipped,
      ),
    );
  }
  progress('building the app and the blank app as a release build ships them');
  const release = releaseAndroidBytes(app, fs.mkdtempSync(path.join(out, 'release-')));
  const blankRelease = releaseAndroidBytes(blank, fs.mkdtempSync(path.join(out, 'release-')));
  console.log(
    `android bundle as a release build ships it (expo export:embed --dev false --minify true, ` +
      `then hermesc ${HERMESC_FLAGS.join(' ')}): ${release} bytes, ` +
      `${(release / blankRelease).toFixed(3)} × ${blankRelease} bytes of the blank template's ` +
      'App.tsx and index.ts built the same way',
  );
}

// The pages, each run in all conditions, interleaved, each run in another
// order, so that a change of the machine's load hits all alike.
/** @param {Project} blank @param {string} out */
async function pageTimings(blank, out) {
  const webDir = path.join(out, `web-${SIZE_BUILDS[0]?.dir}`);
  const barePath = writeBarePage(webDir);
  progress("exporting the blank app's web build");
  const blankWebDir = path.join(out, 'blank-web');
  exportBundle(blank, 'web', blankWebDir).forEach(compressBeside);
  compressBeside(path.join(blankWebDir, 'index.html'));
  const appServer = await startServer(webDir);
  const blankServer = await startServer(blankWebDir);
  /** @type {Record<PageName, { url: string, wanted: import('./bench/pages').Wanted }>} */
  const pages = {
    app: { url: `${appServer.origin}/`, wanted: { site: SITE, paint: true, root: true } },
    bare: {
      url: `${appServer.origin}${barePath}`,
      wanted: { site: SITE, paint: false, root: false },
    },
    blank: { url: `${blankServer.origin}/`, wanted: { site: '', paint: true, root: true } },
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
  const siteRequests = new Set();
  console.log(`\n${loadLine('before the page timings')}`);
  try {
    for (const [step, condition] of CONDITIONS.entries()) {
      /** @type {Record<PageName, Record<string, number[]>>} */
      const figures = { app: {}, bare: {}, blank: {} };
      const order = /** @type {PageName[]} */ (Object.keys(pages));
      // One warm-up each: the disk cache and the server's compressed files.
      for (const name of order)
        await measure(browser, pages[name].url, condition, pages[name].wanted);
      for (let run = 0; run < RUNS; run++) {
        if (run % 10 === 0)
          progress(
            `${condition.name} (${step + 1}/${CONDITIONS.length}): run ${run + 1} of ${RUNS}`,
          );
        for (const name of run % 2 ? [...order].reverse() : order) {
          const { requests, ...seen } = await measure(
            browser,
            pages[name].url,
            condition,
            pages[name].wanted,
          );
          for (const [figure, value] of Object.entries(seen))
            (figures[name][figure] ??= []).push(value);
          if (name === 'app') siteRequests.add(requests.join(', '));
        }
      }
      printCondition(condition, figures);
    }
  } finally {
    await browser.close();
    appServer.stop();
    blankServer.stop();
  }
  console.log(`\n${loadLine('after the page timings')}`);
  console.log(`site requests per start of the web app, by path: ${[...siteRequests].join(' | ')}`);
}

/**
 * The pages measured: the app's, the bare frame page, the blank app's.
 * @typedef {'app' | 'bare' | 'blank'} PageName
 */

/**
 * @param {(typeof CONDITIONS)[number]} condition
 * @param {Record<PageName, Record<string, number[]>>} figures
 */
function printCondition(condition, figures) {
  /** @param {PageName} page @param {string} figure */
  const runs = (page, figure) => figures[page][figure] ?? [];
  console.log(`\n${condition.name}, ${RUNS} interleaved runs, from each page's navigation start:`);
  console.log(`  the site's frame requested: web app ${summary(runs('app', 'siteRequest'))}`);
  console.log(
    `                              bare frame page ${summary(runs('bare', 'siteRequest'))}`,
  );
  console.log(`  the placeholder painted: ${summary(runs('app', 'firstPaint'))}`);
  console.log(`  the app's first commit: ${summary(runs('app', 'firstCommit'))}`);
  console.log(`  the app ready for a location change: ${summary(runs('app', 'locationReady'))}`);
  console.log(`  the blank app's first contentful paint: ${summary(runs('blank', 'firstPaint'))}`);
  console.log(`  the blank app's first commit: ${summary(runs('blank', 'firstCommit'))}`);
  console.log(`  main-thread time until then: web app ${summary(runs('app', 'mainThread'))}`);
  console.log(`                               blank app ${summary(runs('blank', 'mainThread'))}`);
  /**
   * @param {string} name
   * @param {number[]} side
   * @param {number[]} base
   * @param {Parameters<typeof ratioLine>[3]} limits
   */
  const compare = (name, side, base, limits) => {
    console.log(ratioLine(`  ${name}`, median(side), median(base), { ...limits, unit: 'ms' }));
    console.log(`    ${driftLine(drift(side, base))}`);
  };
  const timed = condition.network === null;
  compare(
    'site request, web app / bare frame page',
    runs('app', 'siteRequest'),
    runs('bare', 'siteRequest'),
    {
      budget: timed ? BUDGETS.siteRequest.budget : null,
    },
  );
  if (condition.name === '4x CPU') {
    compare(
      "placeholder paint / blank app's first paint",
      runs('app', 'firstPaint'),
      runs('blank', 'firstPaint'),
      {
        budget: BUDGETS.placeholderPaint.budget,
      },
    );
  }
  const budget = /** @type {Record<string, number | undefined>} */ (BUDGETS.firstCommit.budgets)[
    condition.name
  ];
  compare(
    "the app's first commit / the blank app's first contentful paint",
    runs('app', 'firstCommit'),
    runs('blank', 'firstPaint'),
    budget === undefined ? { budget: null } : { budget, moonshot: BUDGETS.firstCommit.moonshot },
  );
}

async function main() {
  checkBlankTemplateSdk();
  console.log(loadLine('at the start'));
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-bench-'));
  try {
    const app = { dir: ROOT, env: loadExpoEnv('production') };
    const blank = makeBlankProject(out);
    await sizes(app, blank, out);
    await pageTimings(blank, out);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { poll } from './poll';
import { thisTestRuns } from '../jest/test_end';
import { LEASE_MS } from '../scripts/build_lock';
import { publishRelease } from '../scripts/releases';
import { serve } from '../scripts/serve';
import { liveRelease } from '../scripts/web_layout';

// The web build made again under a running server, as `npm run serve` in
// two terminals, or a rebuild while pages are open, would.
const SCRIPT = path.join(__dirname, '..', 'scripts', 'build_web.js');
const NEXT_SITE = 'https://next-site.example/';

let parent: string;
let out: string;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-rebuild-'));
  out = path.join(parent, 'dist');
  fs.cpSync(process.env.WEB_BUILD_DIR!, out, { recursive: true, verbatimSymlinks: true });
  server = await serve(out, 0);
  origin = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(parent, { recursive: true, force: true });
});

interface Page {
  status: number;
  policy?: string;
  etag?: string;
  body: string;
}

/** A GET on a connection of its own, its body decoded as a browser would. */
function get(pathname: string, base = origin, headers: Record<string, string> = {}) {
  return new Promise<Page>((resolve, reject) => {
    http
      .get(`${base}${pathname}`, { agent: false, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const coding = res.headers['content-encoding'];
          const body = coding === 'br' ? zlib.brotliDecompressSync(raw) : raw;
          resolve({
            status: res.statusCode!,
            policy: res.headers['content-security-policy'] as string | undefined,
            etag: res.headers.etag,
            body: body.toString('utf8'),
          });
        });
      })
      .on('error', reject);
  });
}

/** Runs the build script from another folder, as a newcomer might. */
function build(env: Record<string, string> = {}) {
  const run = spawn(process.execPath, [SCRIPT, out], {
    cwd: os.tmpdir(),
    env: { ...process.env, EXPO_PUBLIC_WEB_ADDRESS: NEXT_SITE, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    // A process group of its own, as a terminal's command has.
    detached: true,
  });
  let stderr = '';
  run.stderr.on('data', (chunk) => (stderr += chunk));
  const done = new Promise<{ status: number | null; signal: string | null; stderr: string }>(
    (resolve) => run.on('close', (status, signal) => resolve({ status, signal, stderr })),
  );
  return { run, done };
}

/** The processes running (not yet ended) whose command line holds `text`. */
const processesWith = (text: string) =>
  fs.readdirSync('/proc').filter((pid) => {
    if (!/^\d+$/.test(pid)) return false;
    try {
      const running = !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
      return running && fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text);
    } catch {
      return false; // ended as it was read
    }
  });

// The early page's script names the bundle it runs.
const bundleOf = (html: string) =>
  /const bundle = "(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)![1]!;

// A page is whole when the app's HTML is finished: the frame written, the
// bundle asked for, the policy sent.
const whole = (answer: Page) =>
  answer.status === 200 &&
  answer.policy?.includes("frame-ancestors 'none'") === true &&
  answer.body.includes('<iframe id="site-frame"') &&
  !answer.body.includes('%WEB_TITLE%') &&
  /const bundle = "/.test(answer.body);

it.each<[string, NodeJS.Signals, boolean]>([
  // Ctrl+C: the whole group hears it.
  ['stopped from its terminal', 'SIGINT', true],
  ['told to end', 'SIGTERM', false],
])(
  'leaves the last build as it was, its turn free and no export running, when a build is %s',
  async (_how, signal, group) => {
    const before = (await get('/')).body;
    const live = liveRelease(out);
    const { run, done } = build();
    const releases = `${path.join(out, 'releases')}/`;
    try {
      await poll(() => processesWith(releases).length > 0, true, 60_000);
      process.kill(group ? -run.pid! : run.pid!, signal);
      expect((await done).signal).toBe(signal);
      const turns = fs.readdirSync(out).filter((name) => name.startsWith('.lock-'));
      expect(turns.map((name) => fs.existsSync(path.join(out, name, 'free')))).toEqual([true]);
      await poll(() => processesWith(releases).length === 0, true, 5000);
      // Nothing of the export went on once it was stopped.
      const partial = fs
        .readdirSync(path.join(out, 'releases'))
        .find((n) => n.endsWith('.partial'));
      expect(fs.existsSync(path.join(out, 'releases', partial!, 'index.html'))).toBe(false);
    } finally {
      try {
        process.kill(-run.pid!, 'SIGKILL');
      } catch {
        // The build and its export have ended.
      }
    }
    expect((await get('/')).body).toBe(before);
    expect(liveRelease(out)).toBe(live);
    expect(fs.readdirSync(live!)).toContain('_headers');
  },
);

it('serves whole pages all through two builds at once, which take turns, and the files open pages ask for', async () => {
  const first = await get('/');
  const openPageBundle = bundleOf(first.body);
  const answers: Awaited<ReturnType<typeof get>>[] = [];
  let polling = true;
  // Stops with the test too, should the builds never end; by then the
  // server it asks may be closed.
  const testRuns = thisTestRuns();
  const poller = (async () => {
    while (polling && testRuns()) {
      answers.push(await get('/homePage'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })().catch((error: unknown) => {
    if (testRuns()) throw error;
  });

  const runs = await Promise.all([build().done, build().done]);
  polling = false;
  await poller;

  expect(runs.map(({ status }) => status)).toEqual([0, 0]);
  const waited = runs.flatMap(({ stderr }) =>
    stderr.split('\n').filter((line) => line.startsWith('brinmore: waiting')),
  );
  expect(waited).toEqual([
    expect.stringMatching(/^brinmore: waiting for another web build into .*dist to finish$/),
  ]);
  expect(answers.length).toBeGreaterThan(10);
  expect(answers.filter((answer) => !whole(answer))).toEqual([]);

  const last = await get('/');
  expect(last.body).toContain(`src="${NEXT_SITE}"`);
  // A page opened on the build before still gets its bundle.
  expect(bundleOf(last.body)).not.toBe(openPageBundle);
  expect((await get(openPageBundle)).status).toBe(200);
  expect(
    fs.readdirSync(path.join(out, 'releases')).filter((name) => !/^\d+-\w+$/.test(name)),
  ).toEqual([]);
});

/**
 * Two releases to go live by turns: the build's own, and one whose page,
 * bundle name and policy differ, the policy by one character, as a rebuild
 * with an edited inline script would.
 */
function twoReleases() {
  const source = liveRelease(out)!;
  const html = fs.readFileSync(path.join(source, 'index.html'), 'utf8');
  const headers = fs.readFileSync(path.join(source, '_headers'), 'utf8');
  const bundle = bundleOf(html);
  const otherBundle = bundle.replace(
    /-([0-9a-f]+)\.js$/,
    (_, hash: string) => `-${[...hash].reverse().join('')}.js`,
  );
  const other = {
    html: html.replace('<title>', '<title>other ').replaceAll(bundle, otherBundle),
    headers: headers.replace(
      /sha256-(.)/,
      (_, char: string) => `sha256-${char === 'A' ? 'B' : 'A'}`,
    ),
  };
  const write = (dir: string) => fs.cpSync(source, dir, { recursive: true });
  const writeOther = (dir: string) => {
    write(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), other.html);
    for (const [suffix, compress] of [
      ['.br', zlib.brotliCompressSync],
      ['.gz', zlib.gzipSync],
    ] as const) {
      fs.writeFileSync(path.join(dir, `index.html${suffix}`), compress(other.html));
    }
    fs.writeFileSync(path.join(dir, '_headers'), other.headers);
    for (const suffix of ['', '.br', '.gz']) {
      fs.renameSync(path.join(dir, bundle + suffix), path.join(dir, otherBundle + suffix));
    }
  };
  const policyIn = (text: string) => /Content-Security-Policy: (.*)/.exec(text)![1];
  return {
    write,
    writeOther,
    pages: new Map([
      [html, policyIn(headers)],
      [other.html, policyIn(other.headers)],
    ]),
  };
}

const RELEASES_MODULE = path.join(__dirname, '..', 'scripts', 'releases.js');

it('serves only whole pages, each under its own policy, with its bundle, through 600 swaps under 10 pollers', async () => {
  const { write, writeOther, pages } = twoReleases();
  const storm = path.join(parent, 'storm');
  const names = [await publishRelease(storm, writeOther), await publishRelease(storm, write)].map(
    (dir) => path.basename(dir),
  );
  const stormServer = await serve(storm, 0);
  const base = `http://127.0.0.1:${(stormServer.address() as net.AddressInfo).port}`;
  // Swapped by another process, as a build would, 2 ms apart.
  const swapper = spawn(
    process.execPath,
    [
      '-e',
      `const { makeLive } = require(${JSON.stringify(RELEASES_MODULE)});
       const names = ${JSON.stringify(names)};
       for (let i = 0; i < 600; i++) {
         makeLive(${JSON.stringify(storm)}, names[i % 2]);
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2);
       }`,
    ],
    { stdio: 'ignore' },
  );
  const swapped = new Promise((resolve) => swapper.on('close', resolve));
  let swapping = true;
  void swapped.then(() => (swapping = false));
  const faults: string[] = [];
  const bodiesByTag = new Map<string, string>();
  let answers = 0;
  const poll = async () => {
    const until = Date.now() + 30_000;
    while (swapping && Date.now() < until) {
      const page = await get('/homePage', base, { 'accept-encoding': 'br' });
      answers += 1;
      if (page.status !== 200 || !pages.has(page.body)) faults.push(`page ${page.status}`);
      else if (pages.get(page.body) !== page.policy) faults.push('a page under the other policy');
      const seen = bodiesByTag.get(page.etag ?? '');
      if (seen !== undefined && seen !== page.body) faults.push('one ETag over two pages');
      bodiesByTag.set(page.etag ?? '', page.body);
      if (page.status !== 200) continue;
      const asset = await get(bundleOf(page.body), base, { range: 'bytes=0-99' });
      if (asset.status !== 206) faults.push(`bundle ${asset.status}`);
    }
  };
  try {
    await Promise.all(Array.from({ length: 10 }, poll));
    expect(await swapped).toBe(0);
  } finally {
    swapper.kill();
    stormServer.closeAllConnections();
    await new Promise((resolve) => stormServer.close(resolve));
  }
  expect(answers).toBeGreaterThan(100);
  expect(faults).toEqual([]);
});

it('leaves a whole release live when the build is killed at any step of making one, and the next build goes ahead', async () => {
  const { write, writeOther, pages } = twoReleases();
  const source = liveRelease(out)!;
  const other = path.join(parent, 'other-release');
  fs.rmSync(other, { recursive: true, force: true });
  fs.mkdirSync(other, { recursive: true });
  writeOther(other);
  // Killed just before its n-th change to the disk, whichever it is.
  const killedAt = (folder: string, step: number) =>
    spawnSync(
      process.execPath,
      [
        '-e',
        `const fs = require('node:fs');
         let changes = 0;
         for (const name of ['writeFileSync', 'linkSync', 'renameSync', 'symlinkSync', 'mkdirSync', 'rmSync', 'cpSync']) {
           const change = fs[name];
           fs[name] = (...args) => {
             if (++changes === ${step}) process.kill(process.pid, 'SIGKILL');
             return change(...args);
           };
         }
         require(${JSON.stringify(RELEASES_MODULE)}).publishRelease(${JSON.stringify(folder)}, (dir) =>
           fs.cpSync(${JSON.stringify(other)}, dir, { recursive: true }));`,
      ],
      { timeout: 20_000 },
    );
  let finished = false;
  let steps = 0;
  for (let step = 1; step <= 60 && !finished; step++) {
    const folder = path.join(parent, `killed-${step}`);
    await publishRelease(folder, write);
    const run = killedAt(folder, step);
    finished = run.status === 0;
    steps = step;
    const killedServer = await serve(folder, 0);
    const base = `http://127.0.0.1:${(killedServer.address() as net.AddressInfo).port}`;
    let page: Page;
    try {
      page = await get('/homePage', base);
    } finally {
      killedServer.closeAllConnections();
      await new Promise((resolve) => killedServer.close(resolve));
    }
    expect([step, page.status, pages.get(page.body) === page.policy]).toEqual([step, 200, true]);
    expect(run.signal ?? 'finished').toBe(finished ? 'finished' : 'SIGKILL');

    // Once the killed one's lease has run out, the next build takes the
    // lock over and tidies what it left.
    const ranOut = new Date(Date.now() - LEASE_MS);
    for (const name of fs.readdirSync(folder).filter((n) => n.startsWith('.lock-'))) {
      fs.utimesSync(path.join(folder, name), ranOut, ranOut);
    }
    await publishRelease(folder, write);
    expect(fs.readFileSync(path.join(liveRelease(folder)!, 'index.html'))).toEqual(
      fs.readFileSync(path.join(source, 'index.html')),
    );
    const left = fs
      .readdirSync(folder)
      .filter((name) => !['.brinmore-web', 'current', 'releases'].includes(name));
    expect([step, left.length, left[0]]).toEqual([step, 1, expect.stringMatching(/^\.lock-\d+$/)]);
    const partial = fs
      .readdirSync(path.join(folder, 'releases'))
      .filter((name) => !/^\d+-\w+$/.test(name));
    expect([step, partial]).toEqual([step, []]);
    fs.rmSync(folder, { recursive: true, force: true });
  }
  expect(finished).toBe(true);
  expect(steps).toBeGreaterThan(10);
});

it.each([
  ['a folder of the user', 'mine', 'holds files that are not a web build of this project'],
  [
    'a folder under a file',
    'mine/notes.txt/out',
    'a part of the path is a file, not a folder (ENOTDIR)',
  ],
])(
  'refuses, in one line, a build aimed at %s, taken from where it was typed, and leaves it as it was',
  (_name, folder, why) => {
    const typedIn = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-typed-'));
    fs.mkdirSync(path.join(typedIn, 'mine'));
    fs.writeFileSync(path.join(typedIn, 'mine', 'notes.txt'), 'my notes');
    try {
      const run = spawnSync(
        'npm',
        ['--prefix', path.join(__dirname, '..'), 'run', '--silent', 'build:web', '--', folder],
        {
          cwd: typedIn,
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
      expect(run.status).not.toBe(0);
      const own = run.stderr.split('\n').filter((line) => /^brinmore: |^\s+at /.test(line));
      expect(own).toEqual([expect.stringMatching(/^brinmore: /)]);
      expect(own[0]).toContain(`${path.join(typedIn, folder)}`);
      expect(own[0]).toContain(why);
      expect(fs.readdirSync(path.join(typedIn, 'mine'))).toEqual(['notes.txt']);
      expect(fs.readFileSync(path.join(typedIn, 'mine', 'notes.txt'), 'utf8')).toBe('my notes');
    } finally {
      fs.rmSync(typedIn, { recursive: true, force: true });
    }
  },
);

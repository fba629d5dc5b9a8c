import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serve } from '../scripts/serve';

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
  fs.cpSync(process.env.WEB_BUILD_DIR!, out, { recursive: true });
  server = await serve(out, 0);
  origin = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(parent, { recursive: true, force: true });
});

function get(pathname: string) {
  return new Promise<{ status: number; policy?: string; body: string }>((resolve, reject) => {
    http
      .get(`${origin}${pathname}`, { agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            policy: res.headers['content-security-policy'] as string | undefined,
            body,
          }),
        );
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
  const done = new Promise<{ status: number | null; stderr: string }>((resolve) =>
    run.on('close', (status) => resolve({ status, stderr })),
  );
  return { run, done };
}

const bundleOf = (html: string) => /href="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)![1]!;

// A page is whole when the app's HTML is finished: the frame written, the
// bundle asked for, the policy sent.
const whole = (answer: { status: number; policy?: string; body: string }) =>
  answer.status === 200 &&
  answer.policy?.includes("frame-ancestors 'none'") === true &&
  answer.body.includes('<iframe id="site-frame"') &&
  !answer.body.includes('%WEB_TITLE%') &&
  /rel="preload"/.test(answer.body);

it('leaves the last build as it was when a build is stopped', async () => {
  const before = (await get('/')).body;
  const { run, done } = build();
  await new Promise((resolve) => setTimeout(resolve, 3000));
  // Ctrl+C: the whole group hears it.
  process.kill(-run.pid!, 'SIGINT');
  await done;
  expect((await get('/')).body).toBe(before);
  expect(fs.readdirSync(out)).toContain('_headers');
});

it('serves whole pages all through two builds at once, which take turns, and the files open pages ask for', async () => {
  const first = await get('/');
  const openPageBundle = bundleOf(first.body);
  const answers: Awaited<ReturnType<typeof get>>[] = [];
  let polling = true;
  const poller = (async () => {
    while (polling) {
      answers.push(await get('/homePage'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();

  const runs = await Promise.all([build().done, build().done]);
  polling = false;
  await poller;

  expect(runs.map(({ status }) => status)).toEqual([0, 0]);
  const waited = runs.flatMap(({ stderr }) =>
    stderr.split('\n').filter((line) => line.startsWith('brinmore: waiting')),
  );
  expect(waited).toEqual([
    expect.stringMatching(/^brinmore: waiting for the web build into .*dist \(process \d+\)$/),
  ]);
  expect(answers.length).toBeGreaterThan(10);
  expect(answers.filter((answer) => !whole(answer))).toEqual([]);

  const last = await get('/');
  expect(last.body).toContain(`src="${NEXT_SITE}"`);
  // A page opened on the build before still gets its bundle.
  expect(bundleOf(last.body)).not.toBe(openPageBundle);
  expect((await get(openPageBundle)).status).toBe(200);
  expect(fs.readdirSync(parent).filter((name) => name.includes('.building-'))).toEqual([]);
});

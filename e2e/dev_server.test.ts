import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launch } from './browser';

// `npm run web`, as a developer starts it on a machine without a desktop: the development server's page
// shows the whole app, and starting it leaves the tree as it was.
const ROOT = path.join(__dirname, '..');
let server: ChildProcess | undefined;
let browser: Browser | undefined;

/**
 * Port 0 has the system pick a free port. The promise resolves only once the probe has closed, so
 * that the child can bind the same number.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

afterAll(async () => {
  await browser?.close();
  // A negative pid signals the whole process group, which `detached` made the child lead; a signal
  // to the child alone could leave the processes it started running.
  if (server?.pid) process.kill(-server.pid);
});

const treeStatus = () =>
  execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
    cwd: ROOT,
    encoding: 'utf8',
  });

it('shows the app on the development server, without an error, and changes no file', async () => {
  const before = treeStatus();
  const port = await freePort();
  const shell: Record<string, string | undefined> = { ...process.env, CI: '1' };
  // A machine without a desktop, as CI's and many a developer's server are.
  for (const name of ['NODE_ENV', 'DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER']) delete shell[name];
  const script = path.join(ROOT, 'scripts', 'start_web.js');
  server = spawn(process.execPath, [script, '--port', String(port)], {
    cwd: ROOT,
    env: shell as unknown as NodeJS.ProcessEnv,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk;
      if (output.includes(`Waiting on http://localhost:${port}`)) resolve();
    };
    server!.stdout!.on('data', onData);
    server!.stderr!.on('data', onData);
    server!.on('exit', (code) => reject(new Error(`expo start ended (${code}):\n${output}`)));
  });

  browser = await launch();
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>site</h1>' }),
  );
  await page.goto(`http://127.0.0.1:${port}/`, { timeout: 120_000 });
  await page.locator('#root').getByText('Ad Loading...').waitFor({ timeout: 120_000 });
  await page.frameLocator('iframe').first().locator('h1').waitFor();
  expect(await page.locator('iframe').count()).toBe(1);
  // The page's HTML as it is, with no early page: nothing of the web build's shows.
  expect((await page.locator('body').innerText()).trim()).toBe('Ad Loading...');
  expect(errors).toEqual([]);
  // It opened no browser, and is still serving.
  expect(server.exitCode).toBeNull();
  expect(output).not.toMatch(/xdg-open|Error:/);

  expect(treeStatus()).toBe(before);
}, 240_000);

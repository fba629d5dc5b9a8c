import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';

import { poll } from './poll';
import { findChromium, QUIET_FLAGS } from '../scripts/chromium';
import { loadExpoEnv } from '../scripts/expo_env';
import { serve } from '../scripts/serve';
import { readRuntimeConstants } from '../src/config/build_constants';

const built = readRuntimeConstants(loadExpoEnv('production'));
/** The address the build shows, read as the build read it; the suite serves it from the fixtures below. */
export const SITE = built.webAddress;
/** The app's title, read as the build read it. */
export const TITLE = built.title;
export const OTHER_SITE = 'https://other-host.test/';
export { poll };

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
}

/** Serves the exported web build; resolves to its origin and a stop function. */
export async function serveBuild() {
  const dir = process.env.WEB_BUILD_DIR;
  if (!dir || !fs.existsSync(dir)) throw new Error('WEB_BUILD_DIR names no build');
  const server = await serve(dir, 0);
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Serves what `origin` serves, the app's page in two parts: up to the end of
 * `cut`, then the rest once `release` is called, as a slow network may
 * bring it.
 */
export async function servePageInParts(origin: string, cut: string) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const proxy = http.createServer((request, response) => {
    const upstream = http.request(
      `${origin}${request.url}`,
      { method: request.method, headers: { ...request.headers, 'accept-encoding': 'identity' } },
      async (answer) => {
        const headers = { ...answer.headers };
        if (request.url !== '/') {
          response.writeHead(answer.statusCode!, headers);
          answer.pipe(response);
          return;
        }
        const page = Buffer.concat(await answer.toArray()).toString();
        const end = page.indexOf(cut) + cut.length;
        if (end < cut.length) return response.writeHead(500).end(`The page holds no ${cut}`);
        delete headers['content-length'];
        response.writeHead(answer.statusCode!, headers);
        response.write(page.slice(0, end));
        await held;
        response.end(page.slice(end));
      },
    );
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    release: () => release(),
    stop: () =>
      new Promise<void>((resolve) => {
        release();
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}

const FIXTURES: Record<string, string> = {
  [SITE]: `<!doctype html><title>Fixture site</title><body style="background: #fff">
    <h1>Fixture site</h1>
    <a id="other" href="${OTHER_SITE}second">Second page, another host</a>
    <a id="blank" href="${SITE}opened" target="_blank">Opens a window</a>
    <input id="field" aria-label="field">
    <h2>Ways out of the frame that must not take the app's page along</h2>
    <p><button id="top-script" onclick="try { top.location.href = '${OTHER_SITE}second' } catch {}">top.location</button>
    <form target="_top" action="${OTHER_SITE}second"><button id="top-form">A form to _top</button></form>
    <p><a id="top-link" href="${OTHER_SITE}second" target="_top">A link to _top</a>
    <p><button id="opener" onclick="window.open('${SITE}opener')">A window that moves the top of its opener</button>
    <p><a id="refresh" href="${SITE}refresh">A page that refreshes</a>
    <p><a id="invoice" href="${SITE}invoice.pdf">An invoice to download</a>`,
  [`${SITE}opener`]: `<!doctype html><title>Opener</title><h1>Opener</h1>
    <script>try { opener.top.location.href = '${OTHER_SITE}second' } catch {}</script>`,
  [`${SITE}refresh`]: `<!doctype html><title>Refresh</title>
    <meta http-equiv="refresh" content="0; url=${OTHER_SITE}second"><h1>Refresh</h1>`,
  [`${OTHER_SITE}second`]: '<!doctype html><title>Second</title><h1>Second page</h1>',
  [`${SITE}opened`]: '<!doctype html><title>Opened</title><h1>Opened</h1>',
};

/** Files the site serves to be saved, not shown. */
export const DOWNLOADS: Record<string, string> = { [`${SITE}invoice.pdf`]: '%PDF-1.4 an invoice' };

export interface AppOptions {
  path?: string;
  /** The stored "__theme_mode__"; absent stores nothing. */
  themeMode?: string;
  colorScheme?: 'light' | 'dark';
  viewport?: { width: number; height: number };
  /** Holds back the app's chunk until `releaseAppChunk`: the page as it stands before the app runs. */
  holdAppChunk?: boolean;
  /** Answers this many requests for the app's chunk with a 404 before serving it. */
  failAppChunk?: number;
  /** The page's HTML comes in parts (`servePageInParts`): waits only for its first. */
  pageInParts?: boolean;
  /** Safe-area insets, as a phone's system bars, cutout or home indicator make them. */
  safeArea?: Insets;
  /** Records each page background painted below the banner ('none' before any), for `backgrounds`. */
  recordBackgrounds?: boolean;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Requests for the fixed address, the site's first page. */
  siteLoads: () => number;
  /** Uncaught errors and console errors, from the app and the site. */
  errors: string[];
  frame: () => Frame;
  /** Lets the held app chunk load. */
  releaseAppChunk: () => void;
  /** Each page background shown below the banner, in order, from the first frame on (with `recordBackgrounds`). */
  backgrounds: () => Promise<string[]>;
  /** Changes the safe-area insets, as the bars coming or going would. */
  setSafeArea: (insets: Insets) => Promise<void>;
}

// Below the banner: the page background, whatever has loaded.
const BACKGROUND_POINT = { x: 195, y: 840 };
const APP_CHUNK = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

// Samples, once a frame, the page background at the point below the banner.
function recordBackgrounds(context: BrowserContext, origin: string) {
  return context.addInitScript(
    ([x, y, appOrigin]) => {
      if (location.origin !== appOrigin) return;
      const seen: string[] = [];
      (window as unknown as { backgrounds: string[] }).backgrounds = seen;
      // A frame callback runs just before each paint: what it sees is what is painted.
      const sample = () => {
        let element = document.elementFromPoint(x as number, y as number);
        while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
          element = element.parentElement;
        }
        // Nothing painted there yet counts too: a frame before the page's style.
        const colour = element ? getComputedStyle(element).backgroundColor : 'none';
        if (seen[seen.length - 1] !== colour) seen.push(colour);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [BACKGROUND_POINT.x, BACKGROUND_POINT.y, origin] as const,
  );
}

/** Opens the app in a fresh browser context, the site served from fixtures. */
export async function openApp(browser: Browser, origin: string, options: AppOptions = {}) {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    colorScheme: options.colorScheme ?? 'light',
  });
  let loads = 0;
  await context.route(/^https:\/\//, (route) => {
    const url = route.request().url();
    if (url === SITE && route.request().resourceType() === 'document') loads += 1;
    const download = DOWNLOADS[url];
    if (download !== undefined) {
      const name = new URL(url).pathname.slice(1);
      return route.fulfill({
        contentType: 'application/pdf',
        headers: { 'Content-Disposition': `attachment; filename="${name}"` },
        body: download,
      });
    }
    const body = FIXTURES[url];
    return body === undefined
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ contentType: 'text/html', body });
  });
  if (options.themeMode !== undefined) {
    await context.addInitScript(
      ([key, value, appOrigin]) => {
        if (location.origin === appOrigin) localStorage.setItem(key!, value!);
      },
      ['__theme_mode__', options.themeMode, origin],
    );
  }
  if (options.recordBackgrounds) await recordBackgrounds(context, origin);
  const held: (() => void)[] = [];
  let holding = options.holdAppChunk ?? false;
  let failures = options.failAppChunk ?? 0;
  await context.route(APP_CHUNK, (route) => {
    if (failures > 0) {
      failures -= 1;
      return route.fulfill({ status: 404, body: '' });
    }
    if (holding) held.push(() => void route.continue());
    else return route.continue();
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const setSafeArea = async (insets: Insets) => {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  };
  if (options.safeArea) await setSafeArea(options.safeArea);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  // Whatever the page's policy refuses, said as the browser saw it.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`policy: ${event.violatedDirective} refused ${event.blockedURI}`),
    ),
  );
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  // The held chunk, a deferred script, holds the document's own events back too.
  await page.goto(origin + (options.path ?? '/'), {
    waitUntil:
      options.holdAppChunk || options.failAppChunk || options.pageInParts ? 'commit' : 'load',
  });
  const app: App = {
    page,
    context,
    siteLoads: () => loads,
    errors,
    frame: () => page.frames().find((frame) => frame.parentFrame() === page.mainFrame())!,
    releaseAppChunk() {
      holding = false;
      held.splice(0).forEach((release) => release());
    },
    backgrounds: () =>
      page.evaluate(() => [...(window as unknown as { backgrounds: string[] }).backgrounds]),
    setSafeArea,
  };
  await waitForSite(app);
  return app;
}

/** Waits until the frame on top shows a fixture page. */
export async function waitForSite(app: App) {
  await visibleFrame(app).locator('h1').waitFor();
}

/** The frame the user sees (a stacked page keeps its own below). */
export function visibleFrame(app: App) {
  return app.page.frameLocator('iframe:visible').first();
}

/** The colour the page background shows at (x, y) of the viewport. */
export function backgroundAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      let element = document.elementFromPoint(px!, py!);
      while (element) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        element = element.parentElement;
      }
      return null;
    },
    [x, y],
  );
}

/** Clicks where the element is drawn, as a finger would: the browser decides what is hit. */
export async function tap(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps a field of the site, and waits until the browser sends keys to it.
 * The site's frame is of another origin, so another process: the tap
 * reaches the field there, and the frame's focus comes back to the app's
 * document afterwards. Until the app's document has the frame as its active
 * element, the browser sends each key to the app's page, not the field.
 */
export async function tapField(page: Page, field: Locator) {
  await tap(page, field);
  const frame = await (await field.elementHandle())!.ownerFrame();
  const frameElement = await frame!.frameElement();
  await poll(() => frameElement.evaluate((element) => document.activeElement === element), true);
  await poll(() => field.evaluate((element) => document.activeElement === element), true);
}

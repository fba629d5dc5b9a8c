/*
 * Drives the exported web build in Chromium and checks what a user would see: where the site's
 * frame and the banner placeholder are drawn, which colours show, and how often the fixed address
 * is requested. One browser and one server serve the whole run, while `open` gives a case its own
 * context and stores it in `app`, which the helpers read, so it must run before them.
 * `siteLoads()` is how the cases tell a frame that was kept from one that was loaded anew. After a
 * case its context closes and its error list must be empty, so a case that provokes errors on
 * purpose removes them from the list itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Route } from 'playwright-core';

import {
  backgroundAt,
  DOWNLOADS,
  launch,
  openApp,
  poll,
  OTHER_SITE,
  serveBuild,
  SITE,
  tap,
  TITLE,
  tapField,
  visibleFrame,
  waitForSite,
  type App,
  type AppOptions,
  type Insets,
} from './browser';

/**
 * Written in the form `getComputedStyle` returns, because the cases compare colours as plain
 * strings: the same colour in hex would not match.
 */
const LIGHT = 'rgb(241, 244, 248)';
const DARK = 'rgb(26, 31, 36)';
const ARTIFACTS = path.join(__dirname, '..', 'artifacts');
const DOCS = path.join(__dirname, '..', 'docs');

let browser: Browser;
let server: Awaited<ReturnType<typeof serveBuild>>;
/**
 * Stays undefined when opening itself fails, which is why the clean-up after a case reads it with
 * `?.`.
 */
let app: App | undefined;

beforeAll(async () => {
  browser = await launch();
  server = await serveBuild();
});

afterAll(async () => {
  // When the set-up stops half-way, for example because `serveBuild` finds no build, the browser
  // is already running while `server` is still unset; `?.` lets the clean-up close what there is.
  await browser?.close();
  await server?.stop();
});

// Every case: no uncaught error and no console error, from the app or the site.
afterEach(async () => {
  // This is the live array, not a copy, so errors that arrive while the context closes still
  // count. `app` is cleared before the assertion: a failure there then leaves no closed context
  // behind for the next case.
  const errors = app?.errors ?? [];
  await app?.context.close();
  app = undefined;
  expect(errors).toEqual([]);
});

/**
 * Resolves once the frame shows a heading, so a case can measure straight away. A second call
 * within one case would replace `app` and leave the first context open, its errors unchecked.
 */
async function open(options: AppOptions = {}) {
  app = await openApp(browser, server.origin, options);
  return app;
}

/**
 * `:visible` picks the frame on top when a stacked screen keeps another one hidden. The box is
 * null as long as the frame is not laid out, so a case that has just caused a new frame has to
 * wait for it before calling this.
 */
async function frameBox() {
  return (await app!.page.locator('iframe:visible').first().boundingBox())!;
}

/** The banner placeholder, found by its text. */
const placeholder = () => app!.page.getByText('Ad Loading...', { exact: false });

/** Where the placeholder's text and its box are drawn, and in which colours. */
async function placeholderBoxes() {
  // The text's parent element is the box that carries the background, so the text colour is read
  // from one element and the box colour from the other.
  const text = placeholder();
  const box = text.locator('..');
  return {
    text: (await text.boundingBox())!,
    box: (await box.boundingBox())!,
    colours: await text.evaluate((element) => ({
      text: getComputedStyle(element).color,
      box: getComputedStyle(element.parentElement!).backgroundColor,
    })),
  };
}

describe('the home screen', () => {
  it('shows the site across the width and 90 % of the height, the placeholder under it', async () => {
    const { page } = await open({ viewport: { width: 390, height: 844 } });
    const frame = await frameBox();
    expect(frame.x).toBe(0);
    expect(frame.width).toBe(390);
    // With a precision of 0, `toBeCloseTo` accepts a difference below half a pixel: 0.9 × 844 is
    // 759.6, so heights between 759.1 and 760.1 pass.
    expect(frame.height).toBeCloseTo(0.9 * 844, 0);

    const banner = (await placeholder().boundingBox())!;
    // The one pixel allows for rounding where the two boxes meet; any larger overlap fails.
    expect(banner.y).toBeGreaterThanOrEqual(frame.y + frame.height - 1);
    const colours = await placeholder().evaluate((text) => ({
      text: getComputedStyle(text).color,
      box: getComputedStyle(text.parentElement!).backgroundColor,
    }));
    expect(colours).toEqual({ text: 'rgb(255, 255, 255)', box: 'rgb(0, 0, 0)' });
    // In this 390 × 844 window the point is half-way across and 4 px above the bottom edge, which
    // is below the banner, so the page's own background is what shows there.
    expect(await backgroundAt(page, 195, 840)).toBe(LIGHT);
    expect(await page.title()).toBe(TITLE);
    expect(app!.siteLoads()).toBe(1);
  });

  // React Native Web writes the app's styles into a <style> of its own,
  // which the page's policy lets in by its hash: refused, the app's screen
  // is unstyled.
  it("draws the app's own screen in React Native Web's styles", async () => {
    const { page } = await open();
    // The page's own HTML shows the same text before the app runs. Searching inside `#root` makes
    // sure that the app's drawing is what gets measured.
    const text = page.locator('#root').getByText('Ad Loading...');
    await text.waitFor();
    const styles = await text.evaluate((element) => {
      const box = getComputedStyle(element.parentElement!);
      return {
        text: getComputedStyle(element).color,
        box: box.backgroundColor,
        display: box.display,
        direction: box.flexDirection,
      };
    });
    // An unstyled div computes to `display: block` and `flex-direction: row`, so `flex` and
    // `column` can only come from styles that were applied.
    expect(styles).toEqual({
      text: 'rgb(255, 255, 255)',
      box: 'rgb(0, 0, 0)',
      display: 'flex',
      direction: 'column',
    });
  });

  it.each(['/settings', '/homePage/x'])(
    'shows the home screen at %s, keeping the location',
    async (location) => {
      const { page } = await open({ path: location });
      expect(await placeholder().isVisible()).toBe(true);
      expect(new URL(page.url()).pathname).toBe(location);
      expect(await page.title()).toBe(TITLE);
    },
  );

  // A link to the site opens the site itself; the page takes none of its paths.
  it('opened at a path of the site, frames the site at its root and keeps the address', async () => {
    const location = '/news/item?id=7#comments';
    const { page } = await open({ path: location });
    expect(app!.frame().url()).toBe(SITE);
    expect(app!.siteLoads()).toBe(1);
    const { pathname, search, hash } = new URL(page.url());
    expect(pathname + search + hash).toBe(location);
  });

  it('stacks a second home screen at /homePage, and the back button returns to /', async () => {
    const { page } = await open();
    // A full navigation, so the app starts afresh at this address, and both frames counted below
    // belong to the one new document.
    await page.goto(`${server.origin}/homePage`);
    await waitForSite(app!);
    expect(await page.locator('iframe').count()).toBe(2);
    // Only the page on top shows its frame; the one below keeps its own hidden.
    expect(await page.locator('iframe:visible').count()).toBe(1);
    expect(await page.title()).toBe(TITLE);
    await page.goBack();
    await waitForSite(app!);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.locator('iframe').count()).toBe(1);
  });

  it('takes no touches on the empty column below the banner', async () => {
    const { page } = await open();
    // A browser blurs the frame for any click outside it, so this asks what a
    // touch there would hit: the column holding the frame must not be it.
    const hitsColumn = await page.evaluate(() => {
      // The column holds the banner placeholder's box.
      const text = [...document.querySelectorAll('div')]
        .filter((div) => div.textContent?.startsWith('Ad Loading...'))
        .pop()!;
      // The filter also matches ancestors whose text begins with the banner's. Document order
      // lists ancestors before descendants, so `pop` gives the innermost div, the text itself; one
      // parent up is its box, two up is the column.
      const column = text.parentElement!.parentElement!;
      // The point is 6 px above the bottom edge of the default 844 px window. `contains` is true
      // for the column itself as well as for anything within it.
      const hit = document.elementFromPoint(195, 838);
      return hit !== null && column.contains(hit);
    });
    expect(hitsColumn).toBe(false);
  });
});

describe('inside the safe area', () => {
  // Common phones, their bars shown and hidden, upright and on their side.
  const PHONES = [
    [
      'a 412 × 914 Android phone, its bars shown',
      412,
      914,
      { top: 48, right: 0, bottom: 24, left: 0 },
    ],
    ['the same with three-button navigation', 412, 914, { top: 48, right: 0, bottom: 48, left: 0 }],
    [
      'the same in immersive mode: the cutout stays',
      412,
      914,
      { top: 48, right: 0, bottom: 0, left: 0 },
    ],
    ['an iPhone with a notch', 393, 852, { top: 59, right: 0, bottom: 34, left: 0 }],
    ['an Android phone on its side', 915, 412, { top: 24, right: 48, bottom: 0, left: 48 }],
    ['an iPhone on its side', 852, 393, { top: 0, right: 59, bottom: 21, left: 59 }],
  ] as const;

  // The site's frame and the banner, as drawn.
  async function column() {
    // Both boxes are found by what is visible, not by which code drew them, so the same function
    // measures the page before and after the app takes over.
    const frame = await frameBox();
    return { frame, banner: (await placeholderBoxes()).box };
  }

  function expectInside(
    { frame, banner }: Awaited<ReturnType<typeof column>>,
    width: number,
    height: number,
    safe: Insets,
  ) {
    // On the 412 × 914 phone with its bars shown, 914 - 48 - 24 leaves 842, and 90 % of the window
    // is 822.6. A banner higher than the remaining 19.4 therefore makes the frame shorter: it gets
    // 842 less the banner's height.
    const safeHeight = height - safe.top - safe.bottom;
    // 90 % of the window where that fits, else what the banner leaves.
    expect(frame.height).toBeCloseTo(Math.min(0.9 * height, safeHeight - banner.height), 0);
    expect(frame.y).toBeCloseTo(safe.top, 0);
    expect(banner.y).toBeCloseTo(frame.y + frame.height, 0);
    // Only an upper limit, because space may remain under the banner when the frame gets its full
    // 90 %.
    expect(banner.y + banner.height).toBeLessThanOrEqual(height - safe.bottom + 0.5);
    for (const box of [frame, banner]) {
      expect(box.x).toBeCloseTo(safe.left, 0);
      expect(box.x + box.width).toBeCloseTo(width - safe.right, 0);
    }
  }

  it.each(PHONES)(
    'on %s the site and the banner fit, from the first paint on',
    async (_name, width, height, safe) => {
      const app = await open({ viewport: { width, height }, safeArea: safe, holdAppChunk: true });
      // The chunk is still held, so this measures the page's own HTML under the same insets.
      const early = await column();
      expectInside(early, width, height, safe);
      app.releaseAppChunk();
      await app.page.locator('#root').getByText('Ad Loading...').waitFor();
      // Compared without tolerance: when the app takes over, neither box may move or grow by even
      // a fraction of a pixel.
      expect(await column()).toEqual(early);
      expect(app.siteLoads()).toBe(1);
    },
  );

  it('follows the bars as they go and come back, keeping the page', async () => {
    // Entries 0 and 2 are the same phone with its bars shown and hidden, differing only in the
    // bottom inset (24 and 0), so this case depends on the order of `PHONES`.
    const [, width, height, shown] = PHONES[0];
    const [, , , immersive] = PHONES[2];
    const app = await open({ viewport: { width, height }, safeArea: shown });
    // Moves the frame off its first page, so that a reload would show in its address as well as in
    // the load count.
    await tap(app.page, visibleFrame(app).locator('#other'));
    await poll(() => app.frame().url(), `${OTHER_SITE}second`);
    // Turns the assertions into a yes or no that `poll` can repeat while the layout settles. A box
    // that is missing for a moment throws too, and counts as not fitting yet.
    const fits = async (safe: Insets) => {
      try {
        expectInside(await column(), width, height, safe);
        return true;
      } catch {
        return false;
      }
    };
    for (const safe of [immersive, shown]) {
      await app.setSafeArea(safe);
      await poll(() => fits(safe), true);
    }
    expect(app.frame().url()).toBe(`${OTHER_SITE}second`);
    expect(app.siteLoads()).toBe(1);
  });
});

describe('the theme', () => {
  // A stored 'true' means dark and 'false' means light, whatever the device prefers; with nothing
  // stored, or a value that is neither, the device's scheme decides.
  it.each([
    ['true', 'light', DARK],
    ['true', 'dark', DARK],
    ['false', 'light', LIGHT],
    ['false', 'dark', LIGHT],
    [undefined, 'light', LIGHT],
    [undefined, 'dark', DARK],
    ['garbage', 'light', LIGHT],
    ['garbage', 'dark', DARK],
  ] as const)(
    'stored %s with a %s scheme gives %s, from the first paint on',
    async (themeMode, colorScheme, background) => {
      const app = await open({
        themeMode,
        colorScheme,
        holdAppChunk: true,
        recordBackgrounds: true,
      });
      // Before the app has run: the page's own HTML, in the colour the app will draw.
      expect(await backgroundAt(app.page, 195, 840)).toBe(background);
      // The root's `color-scheme` has to agree with the background, since the browser draws its
      // own parts, such as scrollbars, by it.
      expect(
        await app.page.evaluate(() => getComputedStyle(document.documentElement).colorScheme),
      ).toBe(background === DARK ? 'dark' : 'light');
      app.releaseAppChunk();
      await placeholder().waitFor();
      expect(await backgroundAt(app.page, 195, 840)).toBe(background);
      // Not one frame of another colour on the way.
      expect(await app.backgrounds()).toEqual([background]);
    },
  );

  it('follows a change of the scheme in system mode without reloading the site', async () => {
    // Nothing is stored here, so the theme follows the scheme, which starts as light.
    const { page } = await open();
    await page.emulateMedia({ colorScheme: 'dark' });
    await poll(() => backgroundAt(page, 195, 840), DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await poll(() => backgroundAt(page, 195, 840), LIGHT);
    expect(app!.siteLoads()).toBe(1);
  });

  // A phone's picture of the home screen. DOCS_PICTURES=1 writes it to docs/
  // for the README, on purpose; every other run leaves it in artifacts/.
  it.each(['light', 'dark'] as const)(
    'pictures the home screen in %s at a phone size',
    async (colorScheme) => {
      const { page } = await open({ colorScheme });
      await placeholder().waitFor();
      const folder = process.env.DOCS_PICTURES === '1' ? DOCS : ARTIFACTS;
      fs.mkdirSync(folder, { recursive: true });
      await page.screenshot({ path: path.join(folder, `home-${colorScheme}.png`) });
      expect(await backgroundAt(page, 195, 840)).toBe(colorScheme === 'dark' ? DARK : LIGHT);
    },
  );
});

describe('the page before the app has run', () => {
  it('shows the site and the placeholder before the app has run; the app takes both over in place', async () => {
    const app = await open({ holdAppChunk: true });
    // open() has waited for the site to show in its frame.
    expect(app.siteLoads()).toBe(1);
    const before = { frame: await frameBox(), banner: await placeholderBoxes() };
    expect(before.frame).toMatchObject({ x: 0, y: 0, width: 390 });
    expect(before.frame.height).toBeCloseTo(0.9 * 844, 0);
    // The frame starts at y 0, so its height is also the place where the banner must begin.
    expect(before.banner.box.y).toBeCloseTo(before.frame.height, 0);
    expect(before.banner.colours).toEqual({ text: 'rgb(255, 255, 255)', box: 'rgb(0, 0, 0)' });
    // A handle keeps hold of this very element, so it can still be asked whether it is connected
    // after its removal; a locator would search again and find nothing.
    const early = await app.page.locator('#early-banner').elementHandle();

    app.releaseAppChunk();
    await poll(async () => await early!.evaluate((element) => element.isConnected), false);
    expect(await placeholder().count()).toBe(1);
    expect(await app.page.locator('iframe').count()).toBe(1);
    // One placeholder and one frame remain, and their places and colours equal those measured
    // before the app ran.
    expect({ frame: await frameBox(), banner: await placeholderBoxes() }).toEqual(before);
    expect(app.siteLoads()).toBe(1);
  });

  // The browser reports each failed download itself; those lines are expected here.
  const ownErrors = (app: App) => app.errors.filter((line) => !line.includes('404 (Not Found)'));

  it('loads the app when its chunk fails once, and says nothing of it', async () => {
    // Only the first request gets the 404, so the app can appear only if the page asks for the
    // chunk again by itself.
    const app = await open({ failAppChunk: 1 });
    await app.page.locator('#root').getByText('Ad Loading...').waitFor();
    expect(app.siteLoads()).toBe(1);
    expect(ownErrors(app)).toEqual([]);
    // The browser's own 404 report would fail the check after the case. The array is emptied in
    // place because the page's listeners keep pushing into it.
    app.errors.length = 0;
  });

  it('says once that the app did not load, keeps the page, and loads it once back online', async () => {
    // Two failures use up the first request and the repeated one; the third request would be
    // served, and it is made only after the connection returns.
    const app = await open({ failAppChunk: 2 });
    await poll(() => ownErrors(app).length, 1);
    expect(ownErrors(app)).toEqual([expect.stringContaining('brinmore: the app did not load')]);
    expect(await app.page.locator('#early-banner').isVisible()).toBe(true);
    // Going offline and back makes the browser fire its `online` event, with no reload of the
    // page.
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await app.page.locator('#root').getByText('Ad Loading...').waitFor();
    expect(await app.page.locator('#early-banner').count()).toBe(0);
    expect(app.siteLoads()).toBe(1);
    app.errors.length = 0;
  });

  it('describes itself and keeps all of its content in the main landmark', async () => {
    const { page } = await open();
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBeTruthy();
    const outside = await page.evaluate(() =>
      [...document.body.children]
        .filter((element) => !['MAIN', 'SCRIPT', 'NOSCRIPT', 'STYLE'].includes(element.tagName))
        // What nobody sees is no content (the safe-area probe, say).
        .filter((element) => {
          const { width, height } = element.getBoundingClientRect();
          // An element with `visibility: hidden` still has a box, so its size alone would count it
          // as content; the option makes `checkVisibility` rule it out.
          return width * height > 0 && element.checkVisibility({ visibilityProperty: true });
        })
        .map((element) => element.outerHTML.slice(0, 80)),
    );
    expect(outside).toEqual([]);
    expect(await page.locator('main iframe').getAttribute('title')).toBe('Web content');
    expect(await page.locator('main #root').count()).toBe(1);
  });
});

describe('the framed site', () => {
  it('keeps its page, after a link to another host, when only the width changes', async () => {
    const { page } = await open();
    await tap(page, visibleFrame(app!).locator('#other'));
    await poll(() => app!.frame().url(), `${OTHER_SITE}second`);
    await page.setViewportSize({ width: 600, height: 844 });
    // Waits until the new width has reached the frame. Checked earlier, the address and the count
    // could pass simply because the app had not reacted yet.
    await poll(async () => (await frameBox()).width, 600);
    expect(app!.frame().url()).toBe(`${OTHER_SITE}second`);
    expect(app!.siteLoads()).toBe(1);
  });

  it('keeps what the user typed into the site across a theme and a width change', async () => {
    const { page } = await open();
    const field = visibleFrame(app!).locator('#field');
    await tapField(page, field);
    await page.keyboard.type('hello');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.setViewportSize({ width: 500, height: 844 });
    await poll(async () => (await frameBox()).width, 500);
    expect(await field.inputValue()).toBe('hello');
    expect(app!.siteLoads()).toBe(1);
  });

  it('loads the fixed address again when the height changes', async () => {
    const { page } = await open();
    await tap(page, visibleFrame(app!).locator('#other'));
    await poll(() => app!.frame().url(), `${OTHER_SITE}second`);
    // The width stays at 390, so the height alone causes the reload. The frame then measures 0.9 ×
    // 700 = 630.
    await page.setViewportSize({ width: 390, height: 700 });
    await poll(() => app!.siteLoads(), 2);
    await poll(() => app!.frame().url(), SITE);
    expect((await frameBox()).height).toBeCloseTo(630, 0);
  });

  it('never navigates the app away, whatever the site tries', async () => {
    const { page, context } = await open();
    const appUrl = page.url();
    let appNavigations = 0;
    // The event also fires for the site's frame, hence the comparison with the main frame.
    // Listening starts after `open`, so the app's own first load is not counted.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) appNavigations += 1;
    });
    const site = visibleFrame(app!);
    await tap(page, site.locator('#blank'));
    for (const id of ['#top-script', '#top-form', '#top-link']) {
      await tap(page, site.locator(id));
    }
    // The wait starts before the tap, because a window that opened first would be missed. Waiting
    // for its load state then makes sure that its script has run.
    const opened = context.waitForEvent('page');
    await tap(page, site.locator('#opener'));
    await (await opened).waitForLoadState();
    // A refresh in the frame moves the frame alone.
    await tap(page, site.locator('#refresh'));
    await poll(() => app!.frame().url(), `${OTHER_SITE}second`);
    // That nothing happens cannot be polled for, so a fixed pause gives a late navigation time to
    // show up in the count.
    await page.waitForTimeout(300);
    expect(appNavigations).toBe(0);
    expect(page.url()).toBe(appUrl);
    expect(await placeholder().isVisible()).toBe(true);
    // The browser's own report of each refused attempt is expected here.
    const refused = /Unsafe attempt to initiate navigation|sandboxed/;
    // Removes only the lines about refused navigation, in place; any other error still fails the
    // case.
    app!.errors.splice(0, app!.errors.length, ...app!.errors.filter((e) => !refused.test(e)));
  });

  it('lets the site start a download at the tap of the user, which the browser saves', async () => {
    const { page } = await open();
    const saved = page.waitForEvent('download');
    await tap(page, visibleFrame(app!).locator('#invoice'));
    const download = await saved;
    expect(download.suggestedFilename()).toBe('invoice.pdf');
    // `path()` waits for the download to finish, so the comparison sees the complete file.
    expect(fs.readFileSync((await download.path())!, 'utf8')).toBe(DOWNLOADS[`${SITE}invoice.pdf`]);
  });

  it('lets the site ask for none of the device, in a build that allows it none', async () => {
    await open();
    // Asked inside the framed document, so the answer covers what the app's page passes on to the
    // frame. `featurePolicy` is Chromium's interface and not in TypeScript's DOM types, hence the
    // cast.
    const allowed = await app!
      .frame()
      .evaluate(() =>
        ['geolocation', 'camera', 'microphone'].filter((name) =>
          (
            document as Document & { featurePolicy: { allowsFeature(name: string): boolean } }
          ).featurePolicy.allowsFeature(name),
        ),
      );
    expect(allowed).toEqual([]);
  });

  it('lets media in the site wait for the user: the frame is granted no autoplay', async () => {
    await open();
    // What the browser allows the framed document; this browser itself is
    // started with autoplay allowed everywhere, so playing proves nothing.
    const granted = await app!
      .frame()
      .evaluate(() =>
        (
          document as Document & { featurePolicy: { allowsFeature(name: string): boolean } }
        ).featurePolicy.allowsFeature('autoplay'),
      );
    expect(granted).toBe(false);
  });

  it('loads the site again once online when its frame loaded while offline, and only then', async () => {
    const { page, context } = await open();
    // Online all along: going offline and back changes nothing.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(200);
    expect(app!.siteLoads()).toBe(1);

    // A new height makes a new frame, which loads while the browser is
    // offline: the site cannot be reached.
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    // Playwright tries the route added last first, so this one answers before the fixtures do. The
    // aborted request never reaches the counter there, which is why the count below is still 1
    // although a new frame tried to load.
    await context.route(SITE, unreachable);
    await context.setOffline(true);
    await page.setViewportSize({ width: 390, height: 700 });
    // The new frame has no box until it is laid out.
    await poll(
      async () => (await page.locator('iframe:visible').first().boundingBox())?.height,
      630,
    );
    await page.waitForTimeout(300);
    expect(app!.siteLoads()).toBe(1);
    // Must come before going online, or the repeated load would be aborted as well.
    await context.unroute(SITE, unreachable);
    await context.setOffline(false);
    await waitForSite(app!);
    // The first load and the one after the connection returned; the failed attempt is not counted.
    expect(app!.siteLoads()).toBe(2);
    // The failed load's own report is the browser's.
    app!.errors.splice(
      0,
      app!.errors.length,
      ...app!.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')),
    );
  });

  it('reloads once per height change and never otherwise, over a long session', async () => {
    const { page } = await open();
    for (let i = 0; i < 100; i++) {
      // Both kinds of step make a real change. Even steps alternate between dark (0, 4, 8) and
      // light (2, 6, 10), and odd steps give widths such as 370, 390, 410, 360, with no width
      // twice in a row.
      if (i % 2 === 0) await page.emulateMedia({ colorScheme: i % 4 === 0 ? 'dark' : 'light' });
      else await page.setViewportSize({ width: 360 + (i % 7) * 10, height: 844 });
    }
    await page.waitForTimeout(200);
    expect(app!.siteLoads()).toBe(1);
    for (let i = 1; i <= 10; i++) {
      await page.setViewportSize({ width: 390, height: 844 - i * 10 });
      // Waits for the reload before the next change, so that one request belongs to one height:
      // 834 brings the count to 2, and 744, the tenth, to 11.
      await poll(() => app!.siteLoads(), 1 + i);
    }
    await page.waitForTimeout(200);
    // Read again after a pause, so that a late extra load would show.
    expect(app!.siteLoads()).toBe(11);
  });
});

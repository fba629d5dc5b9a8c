import fs from 'node:fs';
import path from 'node:path';

import { endEarlyPage, openEarlyPage, takeEarlyFrame } from './early_page';
import { SITE_FRAME } from './site_frame';

// A build that lets the site ask for the location and the camera.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  siteMayUse: { location: true, camera: true, microphone: false },
}));

const SITE = 'https://site.example/';
const FEATURES = { location: true, camera: true, microphone: false };
const { writeEarlyPage } = require('../../../scripts/early_page');
// The page as the development server serves it: no early page.
const template = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
/** The page as the web build writes it, the site's frame loading `uri`. */
const built = (uri: string) =>
  writeEarlyPage(
    template.replace(
      '</body>',
      '<script src="/_expo/static/js/web/index-0.js" defer></script></body>',
    ),
    uri,
    FEATURES,
  );

/** The page's main element, where the app's root and the early page are. */
function loadPage(html: string) {
  document.body.innerHTML = html.slice(html.indexOf('<main>'), html.indexOf('</main>') + 7);
}

describe('the early page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    takeEarlyFrame(SITE);
  });

  it('takes over the frame the web build wrote into the page, loading nothing again', () => {
    loadPage(built(SITE));
    const written = document.querySelector('iframe')!;
    openEarlyPage(SITE);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(takeEarlyFrame(SITE)).toBe(written);
  });

  it("makes the frame itself, above the app's root, where the page has no early page", () => {
    loadPage(template);
    openEarlyPage(SITE);
    const frame = document.querySelector('main > iframe + #root')!.previousElementSibling!;
    expect(frame.getAttribute('src')).toBe(SITE);
    expect(frame.id).toBe('site-frame');
    expect(frame.getAttribute('sandbox')).toBe(SITE_FRAME.sandbox);
    // As the web build writes it for the same build.
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'; geolocation; camera");
  });

  it('replaces a written frame of another address', () => {
    loadPage(built('https://old.example/'));
    openEarlyPage(SITE);
    expect([...document.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([
      SITE,
    ]);
  });

  it('goes to the first web view of the same address, and to no other', () => {
    loadPage(template);
    openEarlyPage(SITE);
    const frame = document.querySelector('iframe');
    expect(takeEarlyFrame('https://other.example/')).toBeNull();
    expect(takeEarlyFrame(SITE)).toBe(frame);
    expect(takeEarlyFrame(SITE)).toBeNull();
  });

  it("ends with the app's own placeholder: the early one goes, the frame stays", () => {
    loadPage(built(SITE));
    openEarlyPage(SITE);
    expect(document.getElementById('early-banner')!.textContent).toBe('Ad Loading... \n\n');
    endEarlyPage();
    expect(document.getElementById('early-banner')).toBeNull();
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
});

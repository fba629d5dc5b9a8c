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
const { writeSiteFrame } = require('../../../scripts/build_web');
const template = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');

/** The page's body as the web build writes it, or as a plain export leaves it. */
function loadPage(body: string) {
  document.body.innerHTML = body.slice(body.indexOf('<main>'), body.indexOf('</main>') + 7);
}

describe('the early page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    takeEarlyFrame(SITE);
  });

  it('takes over the frame the web build wrote into the page, loading nothing again', () => {
    loadPage(writeSiteFrame(template, SITE, FEATURES));
    const written = document.querySelector('iframe')!;
    openEarlyPage(SITE);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(takeEarlyFrame(SITE)).toBe(written);
  });

  it('makes the frame itself, above the early placeholder, when a plain export left none', () => {
    loadPage(template);
    openEarlyPage(SITE);
    const frame = document.querySelector(
      'main > #early-page > iframe + #early-banner',
    )!.previousElementSibling!;
    expect(frame.getAttribute('src')).toBe(SITE);
    expect(frame.id).toBe('site-frame');
    expect(frame.getAttribute('sandbox')).toBe(SITE_FRAME.sandbox);
    // As the web build writes it for the same build.
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'; geolocation; camera");
  });

  it('replaces a written frame of another address', () => {
    loadPage(writeSiteFrame(template, 'https://old.example/', FEATURES));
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
    loadPage(writeSiteFrame(template, SITE, FEATURES));
    openEarlyPage(SITE);
    expect(document.getElementById('early-banner')!.textContent).toBe('Ad Loading... \n\n');
    endEarlyPage();
    expect(document.getElementById('early-banner')).toBeNull();
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
});

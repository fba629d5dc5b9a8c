import fs from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import { SITE_FRAME } from './site_frame';
import { openEarlyFrame, takeEarlyFrame } from './web_frame';
import { DarkModeTheme, LightModeTheme } from '../orvane/orvane_theme';

const SITE = 'https://site.example/';
const { writeSiteFrame } = require('../../scripts/build_web');
const template = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

/** The page's body as the web build writes it, or as a plain export leaves it. */
function loadPage(body: string) {
  document.body.innerHTML = body.slice(body.indexOf('<main>'), body.indexOf('</main>') + 7);
}

(Platform.OS === 'web' ? describe : describe.skip)('the early frame', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    takeEarlyFrame(SITE);
  });

  it('takes over the frame the web build wrote into the page, loading nothing again', () => {
    loadPage(writeSiteFrame(template, SITE));
    const written = document.querySelector('iframe')!;
    openEarlyFrame(SITE);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(takeEarlyFrame(SITE)).toBe(written);
  });

  it('makes the frame itself, in the main landmark, when a plain export left none', () => {
    loadPage(template);
    openEarlyFrame(SITE);
    const frame = document.querySelector('main > iframe')!;
    expect(frame.getAttribute('src')).toBe(SITE);
    expect(frame.id).toBe('site-frame');
    expect(frame.getAttribute('sandbox')).toBe(SITE_FRAME.sandbox);
  });

  it('replaces a written frame of another address', () => {
    loadPage(writeSiteFrame(template, 'https://old.example/'));
    openEarlyFrame(SITE);
    expect([...document.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([
      SITE,
    ]);
  });

  it('goes to the first web view of the same address, and to no other', () => {
    loadPage(template);
    openEarlyFrame(SITE);
    const frame = document.querySelector('iframe');
    expect(takeEarlyFrame('https://other.example/')).toBeNull();
    expect(takeEarlyFrame(SITE)).toBe(frame);
    expect(takeEarlyFrame(SITE)).toBeNull();
  });
});

describe("the page's HTML", () => {
  it('writes the address into the frame escaped for HTML', () => {
    const html = writeSiteFrame(template, 'https://site.example/"><script>alert(1)</script>&');
    expect(html).toContain(
      'src="https://site.example/&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;&#38;"',
    );
    expect(html).not.toContain('<script>alert(1)');
  });

  it('paints the backgrounds the app draws, light and dark', () => {
    const colours = [...template.matchAll(/background-color: (#[0-9a-f]{6})/g)].map(([, c]) => c);
    expect(new Set(colours)).toEqual(
      new Set(
        [new LightModeTheme(), new DarkModeTheme()].map((theme) =>
          theme.primaryBackground.toLowerCase(),
        ),
      ),
    );
  });
});

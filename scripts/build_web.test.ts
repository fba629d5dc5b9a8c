import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precompress, preloadBundle, securityHeaders, writeSiteFrame } from './build_web';
import { oneLine } from './command_line';
import { PALETTE } from '../src/config/palette';

const template = fs.readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');
const NONE = { location: false, camera: false, microphone: false };

describe("the page's HTML", () => {
  it('writes the address into the frame escaped for HTML', () => {
    const html = writeSiteFrame(
      template,
      'https://site.example/"><script>alert(1)</script>&',
      NONE,
    );
    expect(html).toContain(
      'src="https://site.example/&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;&#38;"',
    );
    expect(html).not.toContain('<script>alert(1)');
  });

  it.each([
    [NONE, "autoplay 'none'"],
    [{ ...NONE, location: true }, "autoplay 'none'; geolocation"],
    [
      { location: true, camera: true, microphone: true },
      "autoplay 'none'; geolocation; camera; microphone",
    ],
  ])('lets the frame of a build letting the site use %j ask for: %s', (features, allow) => {
    const html = writeSiteFrame(template, 'https://site.example/', features);
    expect(html).toContain(`allow="${allow.replace(/'/g, '&#39;')}"`);
    expect(html).toMatch(/sandbox="[^"]*\ballow-downloads\b/);
  });

  it('paints the backgrounds of the palette, light and dark', () => {
    const colours = [...template.matchAll(/background-color: (#[0-9a-f]{6})/gi)].map(([, c]) =>
      c!.toUpperCase(),
    );
    expect(new Set(colours)).toEqual(new Set([PALETTE.lightBackground, PALETTE.darkBackground]));
  });

  it.each(['$&', "$'", '$`', '$1', '$$'])(
    'writes an address holding %s literally, as one frame',
    (pattern) => {
      const html = writeSiteFrame(template, `https://site.example/${pattern}`, NONE);
      const escaped = pattern.replace(/[&']/g, (char) => `&#${char.charCodeAt(0)};`);
      expect(html).toContain(`src="https://site.example/${escaped}"`);
      expect(html.match(/<iframe /g)).toHaveLength(1);
      expect(html.match(/<html/g)).toHaveLength(1);
    },
  );

  it("asks for the app's bundle from the head, to be run by the page's loader after its first paint", () => {
    const exported = template.replace(
      '</body>',
      '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body>',
    );
    const html = preloadBundle(exported);
    expect(html).not.toMatch(/<script src=/);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      '<link rel="preload" href="/_expo/static/js/web/index-0123abcd.js" as="script" />',
    );
    expect(() => preloadBundle(template)).toThrow("no script tag of the app's bundle");
  });

  // The browser suite runs the page under its policy, so a missing hash shows
  // there; a hash too many (a script that is no longer in the page) does not.
  it('lets in by hash exactly the inline scripts the HTML holds, no more', () => {
    const scriptHashes = (html: string) =>
      new Set(
        /script-src ([^;]*)/.exec(securityHeaders(html)['Content-Security-Policy'])![1]!.split(' '),
      );
    const page = scriptHashes(template);
    const added = scriptHashes(template.replace('</body>', '<script>void 0</script></body>'));
    expect([...added].filter((source) => !page.has(source))).toHaveLength(1);
    expect([...page].filter((source) => !added.has(source))).toEqual([]);

    const [, firstScript] = /<script type="module"[^>]*>([\s\S]*?)<\/script>/.exec(template)!;
    const changed = scriptHashes(template.replace(firstScript!, `${firstScript}void 1;`));
    expect([...page].filter((source) => !changed.has(source))).toHaveLength(1);
    expect(changed.size).toBe(page.size);
    expect(securityHeaders(template)['Content-Security-Policy']).not.toMatch(/unsafe|\*/);
  });
});

// Linux's /dev/full fails every write(2) as a full disk does.
(fs.existsSync('/dev/full') ? it : it.skip)(
  'names the file it could not write on a full disk, and what to do',
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-full-'));
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
      fs.symlinkSync('/dev/full', path.join(dir, 'index.html.br'));
      let thrown: unknown;
      try {
        precompress(dir);
      } catch (error) {
        thrown = error;
      }
      expect(oneLine(thrown)).toBe(
        `cannot write ${dir}/index.html.br: no space is left on the disk (ENOSPC); free some and run it again`,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
);

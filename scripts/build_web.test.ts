import fs from 'node:fs';
import path from 'node:path';

import { writeSiteFrame } from './build_web';
import { PALETTE } from '../src/config/palette';

const template = fs.readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');

describe("the page's HTML", () => {
  it('writes the address into the frame escaped for HTML', () => {
    const html = writeSiteFrame(template, 'https://site.example/"><script>alert(1)</script>&');
    expect(html).toContain(
      'src="https://site.example/&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;&#38;"',
    );
    expect(html).not.toContain('<script>alert(1)');
  });

  it('paints the backgrounds of the palette, light and dark', () => {
    const colours = [...template.matchAll(/background-color: (#[0-9a-f]{6})/gi)].map(([, c]) =>
      c!.toUpperCase(),
    );
    expect(new Set(colours)).toEqual(new Set([PALETTE.lightBackground, PALETTE.darkBackground]));
  });
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precompress, securityHeaders } from './build_web';
import { oneLine } from './command_line';
import { writeEarlyPage } from './early_page';

const template = fs.readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');
const exported = template.replace(
  '</body>',
  '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body>',
);
const page = writeEarlyPage(exported, 'https://site.example/', {
  location: false,
  camera: false,
  microphone: false,
});

describe("the page's policy", () => {
  // The browser suite runs the page under its policy, so a missing hash shows
  // there; a hash too many (a script that is no longer in the page) does not.
  it('lets in by hash exactly the inline scripts the HTML holds, no more', () => {
    const scriptHashes = (html: string) =>
      new Set(
        /script-src ([^;]*)/.exec(securityHeaders(html)['Content-Security-Policy'])![1]!.split(' '),
      );
    const written = scriptHashes(page);
    const added = scriptHashes(page.replace('</body>', '<script>void 0</script></body>'));
    expect([...added].filter((source) => !written.has(source))).toHaveLength(1);
    expect([...written].filter((source) => !added.has(source))).toEqual([]);

    const [, firstScript] = /<script>([\s\S]*?)<\/script>/.exec(page)!;
    const changed = scriptHashes(page.replace(firstScript!, `${firstScript}void 1;`));
    expect([...written].filter((source) => !changed.has(source))).toHaveLength(1);
    expect(changed.size).toBe(written.size);
    expect(securityHeaders(page)['Content-Security-Policy']).not.toMatch(/unsafe|\*/);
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

/*
 * Runs writeEarlyPage on the project's own public/index.html and checks the resulting HTML as
 * text; no browser is involved. The cases cover what goes into the frame's attributes, the order
 * of the parts that decides when the site loads and the page paints, and the pages that are
 * refused.
 */
import fs from 'node:fs';
import path from 'node:path';

import { writeEarlyPage } from './early_page';

const template = fs.readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');
const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';
/** The page as Expo's export leaves it: the bundle as a deferred script at the end. */
const exported = template.replace('</body>', `<script src="${BUNDLE}" defer></script></body>`);
const NONE = { location: false, camera: false, microphone: false };
const SITE = 'https://site.example/';

describe('the early page', () => {
  it('writes the address into the frame escaped for HTML', () => {
    // Unescaped, the quote would end the src attribute and the bracket the iframe tag, leaving a
    // live script in the page. Each character becomes its decimal code, so the quote turns into
    // &#34;.
    const html = writeEarlyPage(exported, `${SITE}"><script>alert(1)</script>&`, NONE);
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
    const html = writeEarlyPage(exported, SITE, features);
    expect(html).toContain(`allow="${allow.replace(/'/g, '&#39;')}"`);
    expect(html).toMatch(/sandbox="[^"]*\ballow-downloads\b/);
  });

  it.each(['$&', "$'", '$`', '$1', '$$'])(
    'writes an address holding %s literally, as one frame',
    (pattern) => {
      const html = writeEarlyPage(exported, `${SITE}${pattern}`, NONE);
      // Of these patterns' characters escapeHtml changes just the ampersand and the apostrophe.
      // Escaping alone would not help: "$'" becomes "$&#39;", which still holds "$&" for a
      // replacement string to expand.
      const escaped = pattern.replace(/[&']/g, (char) => `&#${char.charCodeAt(0)};`);
      expect(html).toContain(`src="${SITE}${escaped}"`);
      expect(html.match(/<iframe /g)).toHaveLength(1);
      // Expanded in a replacement string, "$`" would paste everything before the marker a second
      // time, the html tag included.
      expect(html.match(/<html/g)).toHaveLength(1);
    },
  );

  // Whatever the parser meets before the frame delays the site's request:
  // a script, or a preload the parser hands to the loader first.
  it('puts nothing before the frame but the head, which holds no script and no preload', () => {
    const html = writeEarlyPage(exported, SITE, NONE);
    const frame = html.indexOf('<iframe ');
    expect(html.indexOf('<body>')).toBeLessThan(frame);
    // The slice runs from just after the body tag (6 characters) to the iframe, and the pattern is
    // anchored at both ends, so any other element in between fails.
    expect(html.slice(html.indexOf('<body>') + 6, frame)).toMatch(
      /^\s*<main>\s*(<!--[^]*?-->\s*)?<div id="early-page">$/,
    );
    const head = html.slice(0, html.indexOf('</head>'));
    // Only the head is searched, because the page does preload the bundle later, from the inline
    // script that follows the frame.
    expect(head).not.toMatch(/<script|rel="preload"/);
  });

  it("holds the first paint until the app's root, below the page's style and script, is parsed", () => {
    const html = writeEarlyPage(exported, SITE, NONE);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="expect" href="#root" blocking="render" />');
    const root = html.indexOf('<div id="root">');
    expect(html.lastIndexOf('</style>')).toBeLessThan(root);
    // The last closing tag is the one that counts: had the export's bundle tag stayed at the end
    // of the body, it would come after the root.
    expect(html.lastIndexOf('</script>')).toBeLessThan(root);
  });

  it("runs the app's bundle from its own script, not Expo's", () => {
    const html = writeEarlyPage(exported, SITE, NONE);
    expect(html).not.toMatch(/<script src=/);
    const scripts = [...html.matchAll(/<script>([^]*?)<\/script>/g)].map(([, text]) => text);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain(`const bundle = "${BUNDLE}";`);
  });

  // The first page has marker and root, so it gets as far as the bundle check. The last has both
  // too, but the root is looked for from the marker onwards, so one above it counts as absent.
  it.each([
    ['no script tag of the bundle', template, "no script tag of the app's bundle"],
    ['no marker', exported.replace('<!-- early-page -->', ''), 'no <!-- early-page -->'],
    [
      'its root above the marker',
      exported
        .replace('<div id="root"></div>', '')
        .replace('<main>', '<main><div id="root"></div>'),
      'above <div id="root">',
    ],
  ])('refuses a page with %s', (_, page, message) => {
    expect(() => writeEarlyPage(page, SITE, NONE)).toThrow(message);
  });
});

import {
  chooseEncoding,
  headersFor,
  isByteRanges,
  matchPattern,
  readHeadersFile,
  readPattern,
  type PathPattern,
} from './http_parsers';

const BOTH = ['br', 'gzip'];

describe('Accept-Encoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['BR', 'br'],
    ['Gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br; q=0.9, gzip; q=0.9', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['notbr-br', null],
    ['brotli, x-gzip', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['br;q=0.1, identity', null],
    // A tie with no coding at all goes to the smaller response.
    ['br;q=0.5, identity;q=0.5', 'br'],
    ['identity, br', 'br'],
    ['identity;q=0', false],
    ['*;q=0', false],
    ['identity;q=0, gzip;q=0.2', 'gzip'],
    ['br;q=2', null],
    ['br;q=0.0001', null],
    ['br;q=abc', null],
    ['br;q=, gzip', 'gzip'],
    ['br;Q=0, gzip', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'br'],
    ['br;q=1.000', 'br'],
    ['br;q=0.001', 'br'],
    ['br;q=0.5   , gzip;q=0.4', 'br'],
    [`br;q=${' '.repeat(8000)}1, gzip`, 'gzip'],
    // A parameter other than q leaves the weight alone.
    ['br;x=0, gzip;q=0.5', 'br'],
    ['br;qs=0, gzip;q=0.5', 'br'],
    [`br;q=0.5, ${'x'.repeat(9000)}`, null],
  ])('%j sends %j of br and gzip', (header, coding) => {
    expect(chooseEncoding(header, BOTH)).toBe(coding);
  });

  it('sends only a coding the file has a copy in', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', [])).toBeNull();
    expect(chooseEncoding('br, identity;q=0', [])).toBe(false);
  });
});

describe('Range', () => {
  it.each([
    ['bytes=0-9', true],
    ['Bytes=0-9', true],
    ['bytes=-500', true],
    ['bytes=9500-', true],
    ['bytes= 0-0 , 5-9,-1', true],
    [`bytes=${Array.from({ length: 1000 }, (_, i) => `${i}-${i}`).join(',')}`, true],
    ['bytes=0-9,,10-19', false],
    ['bytes=abc', false],
    ['bytes=1', false],
    ['items=0-9', false],
    ['bytes=', false],
    // range-parser would read the first as 0-1 and the second as unsatisfiable.
    ['bytes=0-1-2', false],
    ['bytes=--5', false],
    [`bytes=${'0-0,'.repeat(3000)}0-0`, false],
  ])('reads %j as a byte range: %j', (header, valid) => {
    expect(isByteRanges(header)).toBe(valid);
  });
});

describe("_headers' path patterns", () => {
  const pattern = (text: string) => readPattern(text) as PathPattern;

  it.each([
    ['/*', '/', {}],
    ['/*', '/homePage', {}],
    ['/_expo/*', '/_expo/static/js/web/index-0123.js', {}],
    ['/secure/page', '/secure/page', {}],
    ['/blog/:post', '/blog/an-exciting-post', { post: 'an-exciting-post' }],
    ['/:lang/docs/*', '/en/docs/a/b', { lang: 'en', splat: 'a/b' }],
    ['/*.js', '/_expo/index.js', { splat: '_expo/index' }],
    ['/static/*/:file', '/static/a/b/c.png', { splat: 'a/b', file: 'c.png' }],
    ['/a*b', '/ab', { splat: '' }],
    ['/*/:size/logo.png', '/img/small/logo.png', { splat: 'img', size: 'small' }],
  ])('%s matches %s, capturing %j', (text, pathname, captured) => {
    const found = matchPattern(pattern(text), pathname, 'localhost');
    expect(found).toEqual(expect.objectContaining(captured));
  });

  it.each([
    ['/_expo/*', '/'],
    ['/_expo/*', '/_expox'],
    ['/_expo/*', '/about/team'],
    ['/secure/page', '/secure/page/more'],
    ['/secure/page', '/secure'],
    ['/blog/:post', '/blog/'],
    ['/blog/:post', '/blog/a/b'],
    ['/:page', '/'],
    ['/:lang/docs/*', '/en'],
    ['/*/:file', '/a/'],
    ['/*/index.html', '/myindex.html'],
    ['/*.js', '/index.css'],
    ['/a*ab', '/ab'],
    ['/static/*/:file', '/static/a/'],
    ['https://other.example/*', '/'],
  ])('%s does not match %s', (text, pathname) => {
    expect(matchPattern(pattern(text), pathname, 'localhost')).toBeNull();
  });

  it('matches a rule for a host only on that host', () => {
    const onHost = pattern('https://Site.Example/*');
    expect(matchPattern(onHost, '/x', 'site.example')).not.toBeNull();
    expect(matchPattern(onHost, '/x', 'localhost')).toBeNull();
    // A host without a path stands for its root.
    const root = pattern('https://Site.Example');
    expect(matchPattern(root, '/', 'site.example')).toEqual({});
    expect(matchPattern(root, '/x', 'site.example')).toBeNull();
  });

  it.each([
    ['/a/*/b/*', 'at most one *'],
    ['/:x*', 'whole segment'],
    ['/*:x', 'whole segment'],
    ['/file-:id.js', 'whole segment'],
    ['/file-:id', 'whole segment'],
    ['/:id.js', 'whole segment'],
    ['static/*', 'starts with a path'],
    ['https://:sub.example/*', 'not matched'],
  ])('refuses the pattern %s: %s', (text, why) => {
    expect(readPattern(text)).toContain(why);
  });
});

describe('the _headers file', () => {
  const FILE = [
    '# The app',
    '/*',
    '  Content-Security-Policy: default-src (self)',
    '',
    '  # Kept out of search results',
    '  X-Robots-Tag: noindex',
    '/_expo/*',
    '  Access-Control-Allow-Origin: *',
    '  Cache-Control: public, max-age=31536000, immutable',
    '  X-Robots-Tag: nosnippet',
    '  ! Content-Security-Policy',
    '/blog/:post',
    '  X-Post: :post',
    '',
  ].join('\r\n');

  it('gives each path the headers of every rule that matches it, joined, less those taken off', () => {
    const { rules, problems } = readHeadersFile(FILE);
    expect(problems).toEqual(["line 9: Cache-Control is the server's own; left out"]);
    expect(headersFor(rules, '/', 'localhost')).toEqual({
      'Content-Security-Policy': 'default-src (self)',
      'X-Robots-Tag': 'noindex',
    });
    expect(headersFor(rules, '/_expo/static/js/web/index.js', 'localhost')).toEqual({
      'X-Robots-Tag': 'noindex, nosnippet',
      'Access-Control-Allow-Origin': '*',
    });
    expect(headersFor(rules, '/blog/first', 'localhost')).toMatchObject({ 'X-Post': 'first' });
  });

  it('says, line by line, what it leaves out', () => {
    const { rules, problems } = readHeadersFile(
      [
        '  X-Orphan: 1',
        '/ok',
        '  Cache-Control: no-store',
        '  Not a header',
        '  X Bad: 1',
        '/a/*/b/*',
        '  X-Lost: 1',
        `/long${'x'.repeat(2000)}`,
      ].join('\n'),
    );
    expect(problems).toEqual([
      'line 1: a header belongs under a path; left out',
      "line 3: Cache-Control is the server's own; left out",
      'line 4: not a header; left out',
      'line 5: not a header; left out',
      'line 6: a path has at most one *; left out',
      'line 7: a header belongs under a path; left out',
      'line 8: longer than 2000 characters; left out',
    ]);
    expect(rules).toHaveLength(1);
    expect(headersFor(rules, '/ok', 'localhost')).toEqual({});
  });

  const NOT_A_HEADER = ['line 2: not a header; left out'];
  it.each([
    ['  X-Robots-Tag : noindex', { 'X-Robots-Tag': 'noindex', 'X-Next': '1' }, []],
    ['  X-Flag', { 'X-Next': '1' }, NOT_A_HEADER],
    // Node refuses such a value in an answer: every request on the path would fail.
    ['  X-Note: one\u0001two', { 'X-Next': '1' }, NOT_A_HEADER],
    // Not indented: the line starts a rule, and what follows belongs to none.
    [
      'X-Frame-Options: DENY',
      {},
      [
        'line 2: a rule starts with a path (/…) or https://; left out',
        'line 3: a header belongs under a path; left out',
      ],
    ],
  ])('reads %j under /*', (line, headers, problems) => {
    const read = readHeadersFile(`/*\n${line}\n  X-Next: 1`);
    expect(read.problems).toEqual(problems);
    expect(headersFor(read.rules, '/', 'localhost')).toEqual(headers);
  });

  it.each([
    'Accept-Ranges',
    'Allow',
    'Cache-Control',
    'Connection',
    'Content-Encoding',
    'Content-Length',
    'Content-Range',
    'content-type',
    'Date',
    'ETag',
    'Keep-Alive',
    'Last-Modified',
    'Retry-After',
    'Transfer-Encoding',
    'Vary',
  ])('leaves %s, which frames, types or caches the answer, to the server', (name) => {
    const { rules, problems } = readHeadersFile(`/*\n  ${name}: x\n  ! ${name}`);
    expect(problems).toEqual([
      `line 2: ${name} is the server's own; left out`,
      `line 3: ${name} is the server's own; left out`,
    ]);
    expect(headersFor(rules, '/', 'localhost')).toEqual({});
  });

  // Cloudflare Pages' limit: 2000 characters a line, whatever ends it.
  it.each([['\n'], ['\r\n']])(
    'reads a line of 2000 characters ended by %j, and no longer one',
    (end) => {
      const line = (name: string, length: number) => `  ${name}: `.padEnd(length, 'a');
      const { rules, problems } = readHeadersFile(
        ['/*', line('X-Long', 2000), line('X-Longer', 2001), ''].join(end),
      );
      expect(problems).toEqual(['line 3: longer than 2000 characters; left out']);
      expect(headersFor(rules, '/', 'localhost')).toEqual({ 'X-Long': 'a'.repeat(1990) });
    },
  );

  it('reads at most 100 rules', () => {
    const many = Array.from({ length: 101 }, (_, i) => `/p${i}\n  X-N: ${i}`).join('\n');
    const { rules, problems } = readHeadersFile(many);
    expect(rules).toHaveLength(100);
    expect(problems).toEqual([
      'line 201: more than 100 rules; left out',
      'line 202: a header belongs under a path; left out',
    ]);
  });
});

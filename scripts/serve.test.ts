import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';

import { publishRelease } from './releases';
import { chooseEncoding, serve } from './serve';
import { headersFileText, liveRelease } from './web_layout';
import { until } from '../jest/test_end';

describe('the coding chosen for an Accept-Encoding', () => {
  it.each<[string | undefined, string | null | false]>([
    [undefined, null],
    ['', null],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['BR', 'br'],
    ['Gzip', 'gzip'],
    ['notbr-br', null],
    ['brotli, x-gzip', null],
    ['br;q=0, gzip', 'gzip'],
    ['br;Q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br; q=0.9, gzip; q=0.9', 'br'],
    ['br ; q=0.001', 'br'],
    ['br;q=0.5   , gzip;q=0.4', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['br;q=1, gzip;q=0.9', 'br'],
    ['br;q=1.000, gzip;q=0.9', 'br'],
    // A parameter other than q leaves the weight alone.
    ['br;x=0, gzip;q=0.5', 'br'],
    ['br;qs=0, gzip;q=0.5', 'br'],
    ['br;xq=0, gzip;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0', false],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', null],
    ['br;q=0.1, identity', null],
    ['identity, br', 'br'],
    // A tie with no coding at all goes to the smaller answer.
    ['br;q=0.5, identity;q=0.5', 'br'],
    ['identity;q=0.5, *;q=0.4', null],
    ['identity;q=0', false],
    ['identity;q=0, zstd', false],
    ['identity;q=0, gzip;q=0.2', 'gzip'],
    // A q outside the grammar (0 to 1, three decimals at most): the member is not read.
    ['br;q=2', null],
    ['br;q=1.5, gzip;q=0.5', 'gzip'],
    ['br;q=0.0001', null],
    ['br;q=abc', null],
    ['br;q=, gzip', 'gzip'],
    ['br;q=x1, gzip', 'gzip'],
    ['br;q=1x, *;q=0.5', 'br'],
    ['identity;q=x1, br;q=0.5', 'br'],
    [`br;q=${' '.repeat(8000)}1, gzip`, 'gzip'],
  ])('%j gives %j', (header, coding) => {
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(coding);
  });

  it('gives the copies it has only', () => {
    expect(chooseEncoding('br, gzip;q=0.5', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', [])).toBeNull();
    expect(chooseEncoding('identity;q=0, br', [])).toBe(false);
  });
});

// An output folder of two releases, each as a build writes it: the page,
// a content-named bundle and a plain file, with their compressed copies,
// and _headers; the newer one live.
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123.js';
const OLD_BUNDLE = '/_expo/static/js/web/index-fedcba9876543210fedc.js';
const policyOf = (release: string) => `default-src 'self'; frame-ancestors 'none'; ${release}`;

function writeRelease(name: string, bundle: string) {
  return (dir: string) => {
    const files = {
      'index.html': `<!doctype html><title>${name}</title>`,
      [bundle.slice(1)]: `console.log(${JSON.stringify(name)});`.repeat(50),
      'metadata.json': '{}',
      'favicon.ico': 'an icon',
    };
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
      fs.writeFileSync(path.join(dir, `${file}.br`), zlib.brotliCompressSync(text));
      fs.writeFileSync(path.join(dir, `${file}.gz`), zlib.gzipSync(text));
    }
    const headers = headersFileText({ 'Content-Security-Policy': policyOf(name) });
    fs.writeFileSync(path.join(dir, '_headers'), headers);
  };
}

let parent: string;
let out: string;
let server: http.Server;
let port: number;
let warn: jest.SpyInstance;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request on a connection of its own; the body as it came, not decoded. */
function request(pathname: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    http
      .request(
        { port, host: '127.0.0.1', path: pathname, method, headers, agent: false, timeout: 3000 },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode!,
              headers: res.headers,
              body: Buffer.concat(chunks).toString('latin1'),
            }),
          );
        },
      )
      .on('timeout', function (this: http.ClientRequest) {
        this.destroy(new Error(`no answer to ${pathname} in 3 s`));
      })
      .on('error', reject)
      .end();
  });
}

const decoded = ({ headers, body }: Answer) => {
  const bytes = Buffer.from(body, 'latin1');
  const coding = headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(bytes).toString();
  return (coding === 'gzip' ? zlib.gunzipSync(bytes) : bytes).toString();
};

describe('the preview server', () => {
  beforeEach(async () => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-serve-'));
    out = path.join(parent, 'dist');
    await publishRelease(out, writeRelease('old', OLD_BUNDLE));
    await publishRelease(out, writeRelease('new', BUNDLE));
    fs.writeFileSync(path.join(parent, 'secret.txt'), 'not of the build');
    // Node's own timeouts, short: headers must be in within half a second.
    server = await serve(out, 0, {
      headersTimeout: 500,
      requestTimeout: 1000,
      connectionsCheckingInterval: 50,
    });
    port = (server.address() as net.AddressInfo).port;
  });
  afterEach(async () => {
    warn.mockRestore();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(parent, { recursive: true, force: true });
  });

  it.each([
    ['an app location', '/homePage?tab=2', 'br', 'br', 'text/html; charset=UTF-8', 'no-cache'],
    ['the page by its name', '/index.html', 'gzip', 'gzip', 'text/html; charset=UTF-8', 'no-cache'],
    [
      'a content-named bundle',
      BUNDLE,
      'gzip, br',
      'br',
      'application/javascript; charset=UTF-8',
      'public, max-age=31536000, immutable',
    ],
    ['an icon', '/favicon.ico', 'br', 'br', 'image/x-icon', 'no-cache'],
    [
      'a plain file',
      '/metadata.json',
      'identity',
      undefined,
      'application/json; charset=UTF-8',
      'no-cache',
    ],
  ])(
    'sends %s from the live release, in the coding asked, with its headers',
    async (_name, pathname, accept, coding, type, cache) => {
      const answer = await request(pathname, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers).toMatchObject({
        'content-type': type,
        'cache-control': cache,
        vary: 'Accept-Encoding',
        'content-security-policy': policyOf('new'),
      });
      expect(answer.headers['content-encoding']).toBe(coding);
      const file =
        pathname.startsWith('/index') || pathname.startsWith('/home') ? '/index.html' : pathname;
      expect(decoded(answer)).toBe(fs.readFileSync(path.join(out, 'current', file), 'utf8'));
    },
  );

  it('sends a range of the file itself, never of a compressed copy', async () => {
    const answer = await request(BUNDLE, { 'accept-encoding': 'br', range: 'bytes=0-10' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('console.log');
  });

  it("sends a content-named file of a kept release, with that release's headers, to a page opened on it", async () => {
    const answer = await request(OLD_BUNDLE, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBe(policyOf('old'));
    expect(decoded(answer)).toContain('"old"');
    // Any other file is the live release's alone.
    fs.writeFileSync(
      path.join(out, 'releases', fs.readdirSync(path.join(out, 'releases'))[0]!, 'old.txt'),
      '',
    );
    expect((await request('/old.txt')).status).toBe(404);
  });

  it.each([
    ['a missing file', 'GET', '/missing.js', {}, 404, {}],
    ['a null byte', 'GET', '/x%00.js', {}, 400, {}],
    ['a broken escape', 'GET', '/%E0%A4%A', {}, 400, {}],
    ['a way up and out', 'GET', '/..%2f..%2f..%2fsecret.txt', {}, 404, {}],
    ['another method', 'POST', '/', {}, 405, { allow: 'GET, HEAD' }],
    [
      'no coding it may have',
      'GET',
      '/',
      { 'accept-encoding': 'identity;q=0' },
      406,
      { vary: 'Accept-Encoding' },
    ],
    [
      'a range past the end',
      'GET',
      BUNDLE,
      { range: 'bytes=99999-' },
      416,
      { 'content-range': `bytes */${'console.log("new");'.length * 50}` },
    ],
    ['a failed condition', 'GET', BUNDLE, { 'if-match': '"other"' }, 412, {}],
    ['a failed condition on a page', 'GET', '/homePage', { 'if-match': '"other"' }, 412, {}],
  ])(
    'answers %s with its status, as text under the live policy',
    async (_name, method, pathname, headers, status, own) => {
      const answer = await request(pathname, headers, method);
      expect(answer.status).toBe(status);
      expect(answer.headers).toMatchObject({
        'content-security-policy': policyOf('new'),
        'content-type': 'text/plain; charset=utf-8',
        'x-content-type-options': 'nosniff',
        ...own,
      });
      expect(answer.headers.etag).toBeUndefined();
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body).toBe(http.STATUS_CODES[status]);
    },
  );

  it('tells a page to come back soon where no build is live, under a strict policy', async () => {
    fs.rmSync(path.join(out, 'current'));
    for (const pathname of ['/', '/homePage']) {
      const answer = await request(pathname);
      expect(answer.status).toBe(503);
      expect(answer.headers).toMatchObject({
        'retry-after': '1',
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'referrer-policy': 'no-referrer',
      });
    }
    expect((await request(BUNDLE)).status).toBe(404);
  });

  it('answers HEAD as GET, without the body', async () => {
    const [get, head] = [await request('/'), await request('/', {}, 'HEAD')];
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect((await request('/missing.js', {}, 'HEAD')).body).toBe('');
  });

  /** What the server writes back for `bytes` sent on a connection of its own, until it closes it. */
  const exchange = (bytes: string) =>
    new Promise<string>((resolve, reject) => {
      const chunks: Buffer[] = [];
      net
        .connect({ port, host: '127.0.0.1' }, function (this: net.Socket) {
          this.write(bytes);
        })
        .on('data', (chunk: Buffer) => chunks.push(chunk))
        .on('close', () => resolve(Buffer.concat(chunks).toString('latin1')))
        .on('error', reject);
    });
  const headLines = (text: string) =>
    text.slice(0, text.indexOf('\r\n\r\n')).split('\r\n').slice(1);

  // One writer makes every answer of the server's own, whether Node read the request or not.
  it.each([
    ['a request line it cannot read', 'NOT HTTP\r\n\r\n', 400],
    ['headers over 16 KB', `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(17_000)}\r\n\r\n`, 431],
    ['headers never finished', 'GET / HTTP/1.1\r\nHost: x\r\n', 408],
  ])('answers %s with the headers of its own refusals', async (_name, bytes, status) => {
    const unread = await exchange(bytes);
    const reason = http.STATUS_CODES[status];
    expect(unread).toMatch(new RegExp(`^HTTP/1\\.1 ${status} ${reason}\r\n`));
    expect(unread.endsWith(`\r\n\r\n${reason}`)).toBe(true);
    const refused = await exchange('GET /x.js HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    const names = (text: string) =>
      headLines(text)
        .map((line) => line.slice(0, line.indexOf(':')))
        .filter((name) => !['connection', 'date', 'keep-alive'].includes(name.toLowerCase()));
    expect(names(unread)).toEqual(names(refused));
    expect(headLines(unread)).toContain('connection: close');
    expect(headLines(unread)).toContain(`content-security-policy: ${policyOf('new')}`);
  });

  it('closes, answering nothing, a connection that sends what Node cannot read after an answer', async () => {
    const chunks: Buffer[] = [];
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    socket.write('GET /x.js HTTP/1.1\r\nHost: x\r\n\r\n');
    await until(() => Buffer.concat(chunks).toString().endsWith('Not Found'));
    socket.write('NOT HTTP\r\n\r\n');
    await closed;
    expect(
      Buffer.concat(chunks)
        .toString()
        .match(/HTTP\/1\.1 /g),
    ).toHaveLength(1);
  });

  it('tells a page to come back soon when its file goes between the look and the read', async () => {
    const stat = fs.statSync;
    const moved: string[] = [];
    // The file the server looks at goes, once it has seen it.
    const goneOnceSeen = () =>
      jest.spyOn(fs, 'statSync').mockImplementationOnce(((file: string) => {
        const seen = stat(file);
        fs.renameSync(file, `${file}.away`);
        moved.push(file);
        return seen;
      }) as typeof fs.statSync);
    try {
      goneOnceSeen();
      const page = await request('/homePage');
      expect([page.status, page.headers['retry-after']]).toEqual([503, '1']);
      expect(page.headers['content-security-policy']).toBe(policyOf('new'));
      goneOnceSeen();
      expect((await request('/metadata.json')).status).toBe(404);
    } finally {
      for (const file of moved) fs.renameSync(`${file}.away`, file);
    }
  });

  it('answers pipelined requests each in its turn', async () => {
    const requests = ['/', BUNDLE, '/metadata.json'].map(
      (pathname) => `GET ${pathname} HTTP/1.1\r\nHost: x\r\n\r\n`,
    );
    const text = await exchange(
      `${requests.join('')}GET /x.js HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    expect(text.match(/HTTP\/1\.1 \d+/g)).toEqual([
      'HTTP/1.1 200',
      'HTTP/1.1 200',
      'HTTP/1.1 200',
      'HTTP/1.1 404',
    ]);
  });

  it('opens nothing for a pipelined request before its turn', async () => {
    const big = '/big-0123456789abcdef0123.js';
    // More than the socket buffers take: its answer stays under way.
    fs.writeFileSync(path.join(liveRelease(out)!, big), Buffer.alloc(8 << 20, 'x'));
    const realpath = jest.spyOn(fs, 'realpathSync');
    const socket = net.connect({ port, host: '127.0.0.1' }).pause();
    try {
      socket.write(
        [big, BUNDLE, BUNDLE, BUNDLE]
          .map((pathname) => `GET ${pathname} HTTP/1.1\r\nHost: x\r\n\r\n`)
          .join(''),
      );
      // The first answer under way: every request was read before it.
      await new Promise((resolve) => socket.once('readable', resolve));
      expect(realpath.mock.calls.filter(([file]) => String(file).endsWith(BUNDLE))).toEqual([]);
    } finally {
      socket.destroy();
    }
  });

  it('cuts an answer whose file fails to be read midway, and goes on serving', async () => {
    jest.spyOn(fs, 'createReadStream').mockImplementationOnce(() => {
      const broken = new Readable({ read() {} });
      broken.push('console.log');
      setImmediate(() =>
        broken.destroy(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' })),
      );
      return broken as fs.ReadStream;
    });
    const cut = await exchange(`GET ${BUNDLE} HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect(cut).toMatch(/^HTTP\/1\.1 200 /);
    expect(cut.endsWith('\r\n\r\nconsole.log')).toBe(true);
    expect((await request(BUNDLE)).status).toBe(200);
  });

  it('listens on the loopback address only', () => {
    expect((server.address() as net.AddressInfo).address).toBe('127.0.0.1');
  });

  it('sends every header of the /* rule that Node can, and says once what it leaves out', async () => {
    const unsendable = {
      'X-Note': 'caf\u00e9 \u2615',
      Trailer: 'X-Checksum',
      'Transfer-Encoding': 'chunked',
      'Bad Name': 'x',
    };
    const release = liveRelease(out)!;
    const written = headersFileText({ 'Content-Security-Policy': policyOf('new'), ...unsendable });
    // And a rule for other paths, added by hand.
    fs.writeFileSync(path.join(release, '_headers'), `${written}/app/*\n  X-App: 1\n`);
    for (const pathname of ['/', BUNDLE, '/missing.js', '/']) {
      const answer = await request(pathname);
      expect([pathname, answer.status]).toEqual([pathname, pathname === '/missing.js' ? 404 : 200]);
      expect(answer.headers['content-security-policy']).toBe(policyOf('new'));
      expect(answer.headers['x-note']).toBeUndefined();
      expect(answer.headers.trailer).toBeUndefined();
      expect(answer.headers['x-app']).toBeUndefined();
    }
    const ruleLine = written.split('\n').length;
    expect(warn.mock.calls).toEqual([
      [
        `brinmore: ${release}/_headers line ${ruleLine}: only the /* rule is read, not /app/*; left out`,
      ],
      ...Object.keys(unsendable).map((name) => [
        `brinmore: ${release}/_headers: ${name} cannot be sent; left out`,
      ]),
    ]);
  });
});

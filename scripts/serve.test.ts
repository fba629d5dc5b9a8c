import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { publishRelease } from './releases';
import { chooseEncoding, serve } from './serve';
import { headersFileText, liveRelease } from './web_layout';

describe('the coding chosen for an Accept-Encoding', () => {
  it.each<[string | undefined, string | null | false]>([
    [undefined, null],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;Q=0.8, gzip;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br ; q=0.001', 'br'],
    ['br;q=1.5, gzip;q=0.5', 'gzip'],
    ['br;q=0.1234', null],
    ['notbr-br', null],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0', false],
    ['identity;q=0, zstd', false],
    ['identity;q=0, gzip;q=0.2', 'gzip'],
    ['identity, br;q=0.5', null],
    ['identity;q=0.5, br;q=0.5', 'br'],
    ['identity;q=0.5, *;q=0.4', null],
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
    publishRelease(out, writeRelease('old', OLD_BUNDLE));
    publishRelease(out, writeRelease('new', BUNDLE));
    fs.writeFileSync(path.join(parent, 'secret.txt'), 'not of the build');
    server = await serve(out, 0);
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

  /** What the server writes back for `bytes` sent on a connection of its own, until it closes. */
  const exchange = (bytes: string) =>
    new Promise<string>((resolve, reject) => {
      const chunks: Buffer[] = [];
      net
        .connect({ port, host: '127.0.0.1' }, function (this: net.Socket) {
          this.end(bytes);
        })
        .on('data', (chunk: Buffer) => chunks.push(chunk))
        .on('close', () => resolve(Buffer.concat(chunks).toString('latin1')))
        .on('error', reject);
    });
  const headLines = (text: string) =>
    text.slice(0, text.indexOf('\r\n\r\n')).split('\r\n').slice(1);

  // One writer makes every answer of the server's own, whether Node read the request or not.
  it('answers what Node cannot read with the same headers as its own refusals', async () => {
    const broken = await exchange('NOT HTTP\r\n\r\n');
    expect(broken).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(broken.endsWith('\r\n\r\nBad Request')).toBe(true);
    const refused = await exchange(
      'GET /missing.js HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    const names = (text: string) =>
      headLines(text)
        .map((line) => line.slice(0, line.indexOf(':')))
        .filter((name) => !['connection', 'date', 'keep-alive'].includes(name.toLowerCase()));
    expect(names(broken)).toEqual(names(refused));
    expect(headLines(broken)).toContain('connection: close');
    expect(headLines(broken)).toContain(`content-security-policy: ${policyOf('new')}`);
  });

  it('sends every header of _headers that Node can, and says once, for each other, that it is left out', async () => {
    const unsendable = {
      'X-Note': 'caf\u00e9 \u2615',
      Trailer: 'X-Checksum',
      'Transfer-Encoding': 'chunked',
      'Bad Name': 'x',
    };
    const release = liveRelease(out)!;
    fs.writeFileSync(
      path.join(release, '_headers'),
      headersFileText({ 'Content-Security-Policy': policyOf('new'), ...unsendable }),
    );
    for (const pathname of ['/', BUNDLE, '/missing.js', '/']) {
      const answer = await request(pathname);
      expect([pathname, answer.status]).toEqual([pathname, pathname === '/missing.js' ? 404 : 200]);
      expect(answer.headers['content-security-policy']).toBe(policyOf('new'));
      expect(answer.headers['x-note']).toBeUndefined();
      expect(answer.headers.trailer).toBeUndefined();
    }
    expect(warn.mock.calls).toEqual(
      Object.keys(unsendable).map((name) => [
        `brinmore: ${release}/_headers: ${name} cannot be sent; left out`,
      ]),
    );
  });
});

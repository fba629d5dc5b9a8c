import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { serve } from '../scripts/serve';

// A copy of the web build, so that files can be changed, removed and linked
// under the running server.
let dir: string;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-serve-'));
  fs.cpSync(process.env.WEB_BUILD_DIR!, dir, { recursive: true });
  fs.symlinkSync('loop.js', path.join(dir, 'loop.js'));
  fs.writeFileSync(path.join(os.tmpdir(), 'brinmore-outside.txt'), 'not of the build');
  fs.symlinkSync(path.join(os.tmpdir(), 'brinmore-outside.txt'), path.join(dir, 'outside.txt'));
  // An older build beside this one, its folder named as this one begins.
  fs.mkdirSync(`${dir}-old`);
  fs.writeFileSync(path.join(`${dir}-old`, 'secret.js'), 'not of this build');
  fs.symlinkSync(path.join(`${dir}-old`, 'secret.js'), path.join(dir, 'beside.js'));
  server = await serve(dir, 0, { headersTimeout: 1000, requestTimeout: 2000, maxConnections: 8 });
  origin = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(`${dir}-old`, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** The answer to a GET, its body decoded as the browser would. */
function get(pathname: string, headers: Record<string, string> = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const request = http.get(
      `${origin}${pathname}`,
      // A connection of its own each time, as a new visitor's.
      { agent: false, headers: { 'accept-encoding': 'gzip, deflate, br', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const coding = res.headers['content-encoding'];
          const body =
            coding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : coding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw;
          resolve({ status: res.statusCode!, headers: res.headers, body });
        });
      },
    );
    request.on('error', reject);
  });
}

const bundle = () => {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(js).find((file) => /^index-.*\.js$/.test(file))!;
  return { url: `/_expo/static/js/web/${name}`, file: path.join(js, name) };
};
const html = () => fs.readFileSync(path.join(dir, 'index.html'));

describe('the web server', () => {
  it.each([
    ['/', '/'],
    ['/homePage', '/homePage'],
    ['/settings/deep', '/settings/deep'],
    ['/homePage?tab=2', '/homePage?tab=2'],
    ['a deep link of 6 KB', `/${'deep-link-'.repeat(600)}`],
  ])(
    'answers the app location %s with the HTML, compressed, asked again each time, under its policy',
    async (_name, location) => {
      const { status, headers, body } = await get(location);
      expect(status).toBe(200);
      expect(headers).toMatchObject({
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
        'content-encoding': 'br',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-content-type-options': 'nosniff',
      });
      const policy = headers['content-security-policy']!;
      for (const directive of [
        "frame-ancestors 'none'",
        "base-uri 'none'",
        "object-src 'none'",
        "form-action 'none'",
        'frame-src https:',
      ]) {
        expect(policy).toContain(directive);
      }
      expect(body.equals(html())).toBe(true);
    },
  );

  it.each([
    ['a null byte', 400, '/%00'],
    ['a null byte in a file name', 400, '/favicon.ico%00.js'],
    ['a broken escape', 400, '/%E0%A4%A'],
    ['a path under a file', 404, '/favicon.ico/x.js'],
    ['a file name over 255 bytes', 404, `/${'a'.repeat(300)}.js`],
    ['a path over 4 KB', 404, `/${'a/'.repeat(2500)}x.js`],
    ['a link that loops', 404, '/loop.js'],
    ['a link out of the build', 404, '/outside.txt'],
    ['a way up and out', 404, '/%2e%2e/brinmore-outside.txt'],
    ['a way up, escaped', 404, '/..%2fbrinmore-outside.txt'],
    ['a link into a folder beside the build, named as it begins', 404, '/beside.js'],
    ['a way up into that folder', 404, '/..%2f{build}-old%2fsecret.js'],
    ['a missing file', 404, '/missing.js'],
    ['a missing bundle', 404, '/_expo/static/js/web/index-0000.js'],
    ['the build headers file', 404, '/_headers.txt'],
  ])('answers %s with %i, and goes on serving', async (_name, status, pathname) => {
    expect((await get(pathname.replace('{build}', path.basename(dir)))).status).toBe(status);
    expect((await get('/')).status).toBe(200);
  });

  it('sends a hashed bundle as compressed at build time, to be cached for good', async () => {
    const { url, file } = bundle();
    const bytes = fs.readFileSync(file);
    for (const [accept, coding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await get(url, { 'accept-encoding': accept });
      expect(answer.headers).toMatchObject({
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'Accept-Encoding',
      });
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.body.equals(bytes)).toBe(true);
    }
  });

  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['notbr-br', undefined],
    ['gzip;q=0, br;q=0', undefined],
  ])('reads Accept-Encoding %j as %s', async (accept, coding) => {
    const answer = await get('/', { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.body.equals(html())).toBe(true);
  });

  it('refuses a request that accepts no coding it can send', async () => {
    expect((await get('/', { 'accept-encoding': 'identity;q=0, zstd' })).status).toBe(406);
  });

  it('answers a matching If-None-Match or If-Modified-Since with 304 Not Modified', async () => {
    const first = await get('/');
    expect(first.headers.etag).toBeTruthy();
    expect(first.headers['last-modified']).toBeTruthy();
    const byTag = await get('/', { 'if-none-match': first.headers.etag! });
    const byDate = await get('/', { 'if-modified-since': first.headers['last-modified']! });
    for (const answer of [byTag, byDate]) {
      expect(answer.status).toBe(304);
      expect(answer.body.length).toBe(0);
    }
    expect((await get('/', { 'if-none-match': '"other"' })).status).toBe(200);
  });

  it('sends the same bytes in every coding while a rebuild rewrites the files', async () => {
    const index = path.join(dir, 'index.html');
    const before = html();
    const rebuilt = Buffer.from(before.toString().replace('<title>', '<title>rebuilt '));
    try {
      // The page rewritten, its compressed copies not yet.
      fs.writeFileSync(index, rebuilt);
      for (const accept of ['br', 'gzip', 'identity']) {
        const answer = await get('/', { 'accept-encoding': accept });
        expect(answer.body.equals(rebuilt)).toBe(true);
        expect(answer.headers['content-encoding']).toBeUndefined();
      }
      // Its brotli copy rewritten after it.
      fs.writeFileSync(`${index}.br`, zlib.brotliCompressSync(rebuilt));
      const compressed = await get('/', { 'accept-encoding': 'br' });
      expect(compressed.headers['content-encoding']).toBe('br');
      expect(compressed.body.equals(rebuilt)).toBe(true);

      // The page gone for a moment: come back soon.
      fs.rmSync(index);
      const gone = await get('/homePage');
      expect(gone.status).toBe(503);
      expect(gone.headers['retry-after']).toBe('1');
    } finally {
      fs.writeFileSync(index, before);
      fs.writeFileSync(`${index}.br`, zlib.brotliCompressSync(before));
    }
    expect((await get('/')).body.equals(before)).toBe(true);
  });

  it('drops a connection that never finishes its request, and serves the others', async () => {
    const socket = net.connect(Number(new URL(origin).port), '127.0.0.1');
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const closed = new Promise<number>((resolve) => {
      const started = Date.now();
      socket.on('close', () => resolve(Date.now() - started));
      socket.on('error', () => {});
      socket.resume();
    });
    expect((await get('/')).status).toBe(200);
    expect(await closed).toBeLessThan(5000);
  });

  it('takes no more than its cap of connections at once', async () => {
    const port = Number(new URL(origin).port);
    const idle = await Promise.all(
      Array.from(
        { length: 8 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
            socket.on('error', () => {});
          }),
      ),
    );
    await expect(get('/')).rejects.toThrow();
    idle.forEach((socket) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await get('/')).status).toBe(200);
  });

  it('says in one line, before any build, that a busy port is busy, and how to pick another', async () => {
    const port = new URL(origin).port;
    const started = Date.now();
    const run = spawn(
      process.execPath,
      [path.join(__dirname, '..', 'scripts', 'serve.js'), dir, '--build', '--port', port],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stderr = '';
    run.stderr.on('data', (chunk) => (stderr += chunk));
    const status = await new Promise((resolve) => run.on('close', resolve));
    expect(status).toBe(1);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(stderr.trim().split('\n')).toEqual([
      `brinmore: port ${port} is already in use; stop what holds it, or choose another: npm run serve -- --port ${Number(port) + 1}`,
    ]);
  });
});

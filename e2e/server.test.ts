/*
 * Runs the web server in the test's own process on a temporary copy of the built release and
 * checks its answers over real loopback connections. One server, started before the tests, is
 * shared: plain requests reach it through `get`, while tests that need exact bytes, slow sending
 * or another source address write to sockets themselves. Tests that need a different folder or the
 * default time limits start a server of their own and close it. The copied folder is shared too,
 * so a test that changes it must put it back. WEB_BUILD_DIR has to name a build before any of this
 * starts.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { serve } from '../scripts/serve';
import { liveRelease } from '../scripts/web_layout';

// A copy of the web build's live release, as a folder of its own, so that
// files can be changed, removed and linked under the running server.
let dir: string;
let server: http.Server;
/**
 * It has no slash at the end, since `get` appends a path that begins with one. As a default
 * parameter it is read at each call, so `get` sees the value set in beforeAll.
 */
let origin: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-serve-'));
  fs.cpSync(liveRelease(process.env.WEB_BUILD_DIR!)!, dir, { recursive: true });
  // The link names itself, so opening it fails with a loop error and not with the plain "no such
  // file" of a missing name.
  fs.symlinkSync('loop.js', path.join(dir, 'loop.js'));
  // This lies right beside the served folder, so /..%2fbrinmore-outside.txt, once decoded and
  // joined to that folder, names a file that exists. A 404 for it then cannot come from the file
  // being absent.
  fs.writeFileSync(path.join(os.tmpdir(), 'brinmore-outside.txt'), 'not of the build');
  fs.symlinkSync(path.join(os.tmpdir(), 'brinmore-outside.txt'), path.join(dir, 'outside.txt'));
  // An older build beside this one, its folder named as this one begins.
  fs.mkdirSync(`${dir}-old`);
  fs.writeFileSync(path.join(`${dir}-old`, 'secret.js'), 'not of this build');
  // A check that compared path beginnings alone would take this target for a part of the build,
  // because the path of the -old folder starts with the whole of `dir`.
  fs.symlinkSync(path.join(`${dir}-old`, 'secret.js'), path.join(dir, 'beside.js'));
  // Node's own timeouts, short: a request must be in within a second.
  server = await serve(dir, 0, {
    headersTimeout: 1000,
    requestTimeout: 2000,
    connectionsCheckingInterval: 100,
  });
  // Port 0 let the system pick a free port, so the real number is known only once the server
  // listens.
  origin = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back once every connection has ended, so the ones still open are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(`${dir}-old`, { recursive: true, force: true });
});

/**
 * The body is decoded but the headers stay as they came, so a test can check the coding and still
 * compare the body with the file on disk.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** The answer to a GET, its body decoded as the browser would. */
function get(pathname: string, headers: Record<string, string> = {}, base = origin) {
  return new Promise<Answer>((resolve, reject) => {
    // The caller's headers are spread last, so an accept-encoding passed in replaces the default
    // one instead of adding to it.
    const request = http.get(
      `${base}${pathname}`,
      // A connection of its own each time, as a new visitor's.
      { agent: false, headers: { 'accept-encoding': 'gzip, deflate, br', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          // Node's http client hands over a compressed body as it came, so it is decoded here. A
          // coding other than br or gzip is left alone and would show up as a body that differs
          // from the file.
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

/**
 * The file name holds a hash that can differ between builds, so it is looked up in the folder. The
 * URL goes to the server and the path is for reading the same bytes directly.
 */
const bundle = () => {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(js).find((file) => /^index-.*\.js$/.test(file))!;
  return { url: `/_expo/static/js/web/${name}`, file: path.join(js, name) };
};
/**
 * Read anew at each call, so the comparison is with the file as it stands at that moment.
 */
const html = () => fs.readFileSync(path.join(dir, 'index.html'));

describe('the web server', () => {
  // The sockets a test opens, destroyed after it however it went: one left
  // open would keep its server's close() waiting.
  const opened: net.Socket[] = [];
  // splice(0) empties the list as it returns the sockets, so the next test starts with none.
  afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()));
  // The socket is listed before it has connected, so it is destroyed afterwards even if the
  // connection fails or the test throws first.
  const connect = (options: net.NetConnectOpts, onConnect?: () => void) => {
    const socket = net.connect(options, onConnect);
    opened.push(socket);
    return socket;
  };

  // The last location is 10 × 600 + 1 = 6001 characters, longer than any path Linux opens. It must
  // still get the HTML, because an app location need not name a file.
  it.each([
    ['/', '/'],
    ['/homePage', '/homePage'],
    ['/settings/deep', '/settings/deep'],
    ['/homePage?tab=2', '/homePage?tab=2'],
    ['a deep link of 6 KB', `/${'deep-link-'.repeat(600)}`],
  ])(
    'answers the app location %s with the HTML, compressed, asked again each time, under its policy',
    async (_name, location) => {
      // The default Accept-Encoding lists gzip before br with equal weight, so the br expected
      // below is the server's own preference and not the order of the header.
      const { status, headers, body } = await get(location);
      expect(status).toBe(200);
      expect(headers).toMatchObject({
        'content-type': 'text/html; charset=UTF-8',
        'cache-control': 'no-cache',
        'content-encoding': 'br',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-content-type-options': 'nosniff',
      });
      // Just these directives are pinned, each as a piece of the header, so others can be added or
      // changed without failing this test.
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

  // What cannot be decoded into a usable path is a 400, and a path that leads to no file of the
  // build is a 404. The long ones make the file system fail in another way than "not found": a
  // name of 303 bytes is over the limit of 255, and the path of about 5000 is over 4096. They must
  // still come out as a 404.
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
    // The table is built while the tests are declared, before beforeAll has set `dir`, so the
    // folder's name is filled in here. For a folder brinmore-serve-Ab12Cd the path becomes
    // /..%2fbrinmore-serve-Ab12Cd-old%2fsecret.js.
    expect((await get(pathname.replace('{build}', path.basename(dir)))).status).toBe(status);
    // An exception let loose by the request before would show here, as the next visitor would get
    // no page.
    expect((await get('/')).status).toBe(200);
  });

  it('sends a hashed bundle as compressed at build time, to be cached for good', async () => {
    const { url, file } = bundle();
    const bytes = fs.readFileSync(file);
    // The same URL is asked for in three ways. All three must decode to the same bytes and carry
    // Vary, or a shared cache could hand a br body to a client that cannot read it.
    for (const [accept, coding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await get(url, { 'accept-encoding': accept });
      expect(answer.headers).toMatchObject({
        'content-type': 'application/javascript; charset=UTF-8',
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'Accept-Encoding',
      });
      // For identity the header must be absent altogether, which reads as undefined here.
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.body.equals(bytes)).toBe(true);
    }
  });

  // In turn: q=0 rules a coding out, so gzip is next; names match in any case; br inside a longer
  // name is not br; and with both ruled out the plain file goes, since identity stays acceptable
  // unless it is refused by name.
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

  it('refuses a request that accepts no coding it can send, saying what it varies on', async () => {
    // The identity;q=0 rules out the plain file, and zstd is not a coding the server has, so
    // nothing is left to send. Vary must be there so that a cache does not repeat this refusal to
    // clients that accept br or gzip.
    const answer = await get('/', { 'accept-encoding': 'identity;q=0, zstd' });
    expect(answer.status).toBe(406);
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  it.each([
    ['/%00', 400],
    ['/missing.js', 404],
    ['/favicon.ico/x.js', 404],
  ])(
    'answers %s with %i under the build policy, and nothing else of a file',
    async (url, status) => {
      // `get` offers gzip and br here, so a coding or an etag carried over from a file's headers
      // would show on the error answer, where it would describe a body that is not the one sent.
      const answer = await get(url);
      expect(answer.status).toBe(status);
      expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers.etag).toBeUndefined();
    },
  );

  it('answers a method it does not serve with 405 under the build policy, saying which it does', async () => {
    const answer = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http
        .request(`${origin}/`, { method: 'POST', agent: false }, (res) => {
          // The body is not looked at, but it has to be read for the response to finish and its
          // connection to close.
          res.resume();
          resolve(res);
        })
        .on('error', reject)
        .end(),
    );
    expect(answer.statusCode).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  describe('conditions and ranges, on the page and on the bundle', () => {
    // A function and not a list, because the describe body runs before beforeAll, when there is no
    // folder to read from yet.
    const targets = () => [
      { url: '/homePage', bytes: html() },
      { url: bundle().url, bytes: fs.readFileSync(bundle().file) },
    ];
    // What a refused condition or range must look like: no coding, and no year-long caching, which
    // would otherwise keep the refusal under the bundle's URL. A missing cache-control counts as
    // empty text, so it passes.
    const plainAnswer = (answer: Answer) => {
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers['cache-control'] ?? '').not.toContain('immutable');
      expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    };

    it('answers a range past the end with 416 and the length it has', async () => {
      for (const { url, bytes } of targets()) {
        const answer = await get(url, { range: 'bytes=999999999-', 'accept-encoding': 'br' });
        expect(answer.status).toBe(416);
        expect(answer.headers['content-range']).toBe(`bytes */${bytes.length}`);
        plainAnswer(answer);
      }
    });

    it('sends the asked part of the file itself', async () => {
      for (const { url, bytes } of targets()) {
        // Both ends of a byte range count, so 0-9 is ten bytes, the same as subarray(0, 10), whose
        // end does not count. They must be bytes of the plain file, since a slice of the
        // compressed one could not be decoded by itself.
        const part = await get(url, { range: 'bytes=0-9', 'accept-encoding': 'br' });
        expect(part.status).toBe(206);
        expect(part.body.equals(bytes.subarray(0, 10))).toBe(true);
        expect(part.headers['content-encoding']).toBeUndefined();
      }
    });

    // No file has the tag "x", and none in the build was last changed as early as 1970, so both
    // conditions fail for either target.
    it.each([
      ['If-Match', '"x"'],
      ['If-Unmodified-Since', 'Thu, 01 Jan 1970 00:00:00 GMT'],
    ])('answers a failed %s with 412', async (header, value) => {
      for (const { url } of targets()) {
        const answer = await get(url, { [header.toLowerCase()]: value, 'accept-encoding': 'br' });
        expect(answer.status).toBe(412);
        plainAnswer(answer);
      }
    });
  });

  it('answers a matching If-None-Match or If-Modified-Since with 304 Not Modified', async () => {
    const first = await get('/');
    expect(first.headers.etag).toBeTruthy();
    expect(first.headers['last-modified']).toBeTruthy();
    // The request offers the same codings as the first one, so the server would choose the same
    // form of the page again and the tag fits it.
    const byTag = await get('/', { 'if-none-match': first.headers.etag! });
    // The date goes back just as it came, so an equal date has to count as not modified.
    const byDate = await get('/', { 'if-modified-since': first.headers['last-modified']! });
    for (const answer of [byTag, byDate]) {
      expect(answer.status).toBe(304);
      expect(answer.body.length).toBe(0);
    }
    // A tag that does not match must bring the whole page, or a browser would keep an outdated
    // copy.
    expect((await get('/', { 'if-none-match': '"other"' })).status).toBe(200);
  });

  it('tells a page to come back soon while its HTML is gone, under the build policy', async () => {
    const index = path.join(dir, 'index.html');
    // Renamed, not deleted, so that the finally block can put it back for the later tests. The
    // compressed copies beside it stay where they are, so the 503 also shows that they are not
    // sent in its place.
    fs.renameSync(index, `${index}.away`);
    try {
      const gone = await get('/homePage');
      expect(gone.status).toBe(503);
      expect(gone.headers['retry-after']).toBe('1');
      expect(gone.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    } finally {
      fs.renameSync(`${index}.away`, index);
    }
    expect((await get('/')).body.equals(html())).toBe(true);
  });

  it('drops a connection that never finishes its request, and serves the others', async () => {
    const socket = connect({ port: Number(new URL(origin).port), host: '127.0.0.1' });
    // The blank line that ends the headers is missing, so the server goes on waiting for more.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // The socket has to be read, or its end would not be noticed and close would not come. The
    // empty error listener lets a reset count as a close too, since an error without a listener
    // would be thrown.
    const closed = new Promise<number>((resolve) => {
      const started = Date.now();
      socket.on('close', () => resolve(Date.now() - started));
      socket.on('error', () => {});
      socket.resume();
    });
    expect((await get('/')).status).toBe(200);
    // The limit is 1000 ms, looked at every 100 ms, so the close is due after about 1.1 s; the
    // rest is room for a slow machine.
    expect(await closed).toBeLessThan(5000);
  });

  // Connections from other loopback addresses stand for other visitors.
  const connectFrom = (localAddress: string, count: number) =>
    Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = connect(
              { port: Number(new URL(origin).port), host: '127.0.0.1', localAddress },
              () => resolve(socket),
            );
            // The server may reset the connection later on, which must not become an uncaught
            // error.
            socket.on('error', () => {});
          }),
      ),
    );
  // Counts the open descriptors of this process, which is the server's as well, so its files and
  // both ends of each connection are in the number. It relies on Linux's /proc.
  const openFiles = () => fs.readdirSync('/proc/self/fd').length;

  it('holds no file for a client that queued requests on a connection and left', async () => {
    const { url } = bundle();
    // Both ends of the first request's connection closed before counting.
    const served = once(server, 'connection').then(([socket]) => once(socket, 'close'));
    // The listener for the server's side is set up before this request is made, or the connection
    // event could pass unseen.
    const first = http.get(`${origin}${url}`, { agent: false }, (res) => res.resume());
    await Promise.all([served, once(first, 'socket').then(([socket]) => once(socket, 'close'))]);
    // Taken after one whole request, so that anything the first one opens for good is already in
    // the number to compare with.
    const resting = openFiles();
    for (let client = 0; client < 20; client++) {
      const [socket] = await connectFrom('127.0.0.6', 1);
      // One write queues 100 requests, so the 20 clients make 2000 in all. Even one file left open
      // per client would put the count 20 above the resting one, far over the single descriptor
      // allowed.
      socket!.write(`GET ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(100));
      // Its first answer under way, the rest queued behind it.
      await once(socket!, 'data');
      socket!.destroy();
    }
    // The server closes a file a tick or so after its connection.
    const deadline = Date.now() + 5000;
    // Waits for the count to fall and stops as soon as it has; the deadline is there so that a
    // real leak ends in the failed expectation below and not in an endless loop.
    while (openFiles() > resting + 1 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(openFiles()).toBeLessThanOrEqual(resting + 1);
    expect((await get(url)).status).toBe(200);
  });

  /** What the server sends back for `bytes` written on one connection, until it closes it. */
  const exchange = async (bytes: string | string[], pause = 0) => {
    const [socket] = await connectFrom('127.0.0.8', 1);
    const chunks: Buffer[] = [];
    socket!.on('data', (chunk: Buffer) => chunks.push(chunk));
    const closed = new Promise((resolve) => socket!.on('close', resolve));
    // A string goes out in one write. A list goes out part by part with `pause` ms after each,
    // which is how a test plays a slow client.
    for (const part of typeof bytes === 'string' ? [bytes] : bytes) {
      socket!.write(part);
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
    // If the server leaves the connection open, it is cut 5 s after the last part, so the caller
    // gets what had arrived instead of running into the test's time limit.
    const cut = setTimeout(() => socket!.destroy(), 5000);
    await closed;
    clearTimeout(cut);
    // latin1 turns each byte into one character, so a binary body cannot upset the search for
    // header text.
    return Buffer.concat(chunks).toString('latin1');
  };
  // match gives null where nothing is found, so an empty answer becomes an empty list, which fails
  // with a readable difference.
  const statusLines = (text: string) => text.match(/HTTP\/1\.1 \d{3}/g) ?? [];

  it('listens on the loopback address only', async () => {
    const { address, port } = server.address() as net.AddressInfo;
    expect(address).toBe('127.0.0.1');
    const elsewhere = await new Promise((resolve) =>
      connect({ port, host: '127.0.0.2' }, () => resolve('connected')).on(
        'error',
        (error: NodeJS.ErrnoException) => resolve(error.code),
      ),
    );
    expect(elsewhere).toBe('ECONNREFUSED');
  });

  it('answers a dozen requests in turn on one kept-alive connection', async () => {
    // With one socket at most, a request can reuse the connection or wait for it. If the server
    // closed it after an answer, the agent would open another and the set of sockets would grow
    // past one.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set<net.Socket>();
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      statuses.push(
        await new Promise<number>((resolve, reject) =>
          http
            .get(`${origin}/favicon.ico`, { agent }, (res) => {
              sockets.add(res.socket);
              // The agent gives the socket to the next request only once this answer has been read
              // to its end.
              res.resume();
              res.on('end', () => resolve(res.statusCode!));
            })
            .on('error', reject),
        ),
      );
    }
    agent.destroy();
    expect(statuses).toEqual(Array(12).fill(200));
    expect(sockets.size).toBe(1);
  });

  it.each(['/', '/homePage', '/favicon.ico'])(
    'answers HEAD %s as it answers GET, without the body',
    async (pathname) => {
      // The HEAD request below sends no Accept-Encoding, so this GET asks for the plain file. With
      // the default codings the length and the tag would be compared with those of a compressed
      // form.
      const full = await get(pathname, { 'accept-encoding': 'identity' });
      const head = await new Promise<http.IncomingMessage & { body: number }>((resolve, reject) =>
        http
          .request(`${origin}${pathname}`, { method: 'HEAD', agent: false }, (res) => {
            let length = 0;
            res.on('data', (chunk: Buffer) => (length += chunk.length));
            res.on('end', () => resolve(Object.assign(res, { body: length })));
          })
          .on('error', reject)
          .end(),
      );
      expect(head.statusCode).toBe(200);
      expect(head.body).toBe(0);
      // content-length matters most here: HEAD has to announce the length that GET would send,
      // although no byte of the body came.
      for (const name of ['content-length', 'etag', 'content-type', 'content-security-policy']) {
        expect(head.headers[name]).toBe(full.headers[name]);
      }
    },
  );

  it('answers a request whose headers come slowly, within the time for them', async () => {
    // The Connection header makes the server close after its answer, so `exchange` returns then
    // and does not wait for its 5 s cut.
    const lines = [
      'GET / HTTP/1.1\r\n',
      'Host: 127.0.0.1\r\n',
      'X-Slow: 1\r\n',
      'Connection: close\r\n',
      '\r\n',
    ];
    // 200 ms apart: 800 ms in all, within the suite's second for the headers.
    expect(statusLines(await exchange(lines, 200))).toEqual(['HTTP/1.1 200']);
  });

  it('answers pipelined requests, each in its turn, the last one closing', async () => {
    // Sent eleven times as it is and once with Connection: close put in before its blank line:
    // twelve requests in one write, and the close comes after the twelfth answer.
    const request = 'GET /favicon.ico HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    const text = await exchange(
      `${request.repeat(11)}${request.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n')}`,
    );
    expect(statusLines(text)).toEqual(Array(12).fill('HTTP/1.1 200'));
  });

  it.each([
    ['a request line it cannot read', 400, 'NOT HTTP AT ALL\r\n\r\n'],
    ['headers over 16 KB', 431, `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(17_000)}\r\n\r\n`],
    ['headers never finished', 408, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])(
    'answers %s with %i under the build policy, as its own answers',
    async (_name, status, bytes) => {
      // Node rejects these before a request handler runs, so headers set in a handler would not be
      // on the answer. The raw text is searched because the whole exchange is bytes on a socket.
      const text = await exchange(bytes);
      expect(statusLines(text)).toEqual([`HTTP/1.1 ${status}`]);
      expect(text).toMatch(/\r\ncontent-security-policy: [^\r]*frame-ancestors 'none'/i);
      expect(text).toMatch(/\r\nreferrer-policy: strict-origin-when-cross-origin\r\n/i);
    },
  );

  // Sorts a copy, so the caller's list keeps its order. For five values it takes index 5 >> 1 = 2,
  // the middle one, so a single slow round does not decide the result.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

  // A pattern that backtracks spends the square of such a header's length.
  it.each([8_000, 16_000])(
    'reads an Accept-Encoding whose q holds %i spaces as fast as a plain one',
    async (spaces) => {
      // Node drops the spaces that end a header; these end in a digit.
      const stalling = { 'accept-encoding': `br;q=${' '.repeat(spaces)}0, gzip` };
      // Eight requests one after another, each on a new connection. The status is checked as well,
      // so a quick refusal cannot pass for a quick answer.
      const timeOf = async (headers: Record<string, string>) => {
        const started = performance.now();
        for (let i = 0; i < 8; i++) expect((await get('/', headers)).status).toBe(200);
        return performance.now() - started;
      };
      // This first run is thrown away, so that warming up is not counted in either of the lists.
      await timeOf(stalling);
      const plain: number[] = [];
      const odd: number[] = [];
      // Plain and odd runs take turns, so a slow spell of the machine weighs on both.
      for (let round = 0; round < 5; round++) {
        plain.push(await timeOf({}));
        odd.push(await timeOf(stalling));
      }
      // A ratio does not depend on how fast the machine is. Work that grew with the square of the
      // length would be four times as much at 16,000 spaces as at 8,000, and the longer header
      // still fits under Node's limit of 16 KB.
      expect(median(odd) / median(plain)).toBeLessThan(3);
    },
  );

  it('serves newcomers while 8 addresses hold 64 trickling connections each', async () => {
    // A server with the default time limits, since the shared one would drop these connections
    // after its one second for the headers.
    const full = await serve(dir, 0);
    const port = (full.address() as net.AddressInfo).port;
    const tricklers = (
      await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          Promise.all(
            Array.from(
              { length: 64 },
              () =>
                new Promise<net.Socket>((resolve) => {
                  const socket = connect(
                    { port, host: '127.0.0.1', localAddress: `127.0.0.${20 + i}` },
                    () => resolve(socket),
                  );
                  socket.on('error', () => {});
                }),
            ),
          ),
        ),
      )
    ).flat();
    // The header is begun and not ended, so none of these requests becomes complete.
    tricklers.forEach((socket) => socket.write('GET / HTTP/1.1\r\nX-Slow: '));
    // One header byte every 1.5 s, under the wait for the first byte.
    const trickle = setInterval(() => tricklers.forEach((socket) => socket.write('a')), 1500);
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 10; i++) {
        statuses.push((await get('/', {}, `http://127.0.0.1:${port}`)).status);
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      expect(statuses).toEqual(Array(10).fill(200));
    } finally {
      // The timer goes first, or it would write to sockets that are already destroyed.
      clearInterval(trickle);
      tricklers.forEach((socket) => socket.destroy());
      full.closeAllConnections();
      await new Promise((resolve) => full.close(resolve));
    }
  });

  describe('a build in an odd place', () => {
    const servers: http.Server[] = [];
    const parents: string[] = [];
    // The servers are closed before their folders are removed, so none is still serving from a
    // folder that is going away.
    afterAll(async () => {
      for (const other of servers) {
        other.closeAllConnections();
        await new Promise((resolve) => other.close(resolve));
      }
      for (const parent of parents) fs.rmSync(parent, { recursive: true, force: true });
    });
    const madeParent = () => {
      const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-odd-'));
      parents.push(parent);
      return parent;
    };
    const serveCopy = async (folder: string) => {
      // By default cpSync rewrites a relative link as an absolute path into the source folder.
      // Kept as it is, the copy's loop.js still points at itself.
      fs.cpSync(dir, folder, { recursive: true, verbatimSymlinks: true });
      const other = await serve(folder, 0);
      servers.push(other);
      return `http://127.0.0.1:${(other.address() as net.AddressInfo).port}`;
    };

    it('serves its own files from a folder whose path holds an escape', async () => {
      const parent = madeParent();
      const base = await serveCopy(path.join(parent, 'a%41b', 'dist'));
      // The folder that the escape, decoded, would name.
      fs.mkdirSync(path.join(parent, 'aAb', 'dist'), { recursive: true });
      // A server that decoded its own folder's path would find this file and answer 200 all the
      // same, so the icon's bytes are compared and not just its status.
      fs.writeFileSync(path.join(parent, 'aAb', 'dist', 'favicon.ico'), 'not of the build');
      const page = await get('/homePage', {}, base);
      expect(page.status).toBe(200);
      expect(page.body.equals(html())).toBe(true);
      const icon = await get('/favicon.ico', {}, base);
      expect(icon.body.equals(fs.readFileSync(path.join(dir, 'favicon.ico')))).toBe(true);
    });

    it('never sends an index.html that links out of the build, not for an app location either', async () => {
      const parent = madeParent();
      const folder = path.join(parent, 'dist');
      const base = await serveCopy(folder);
      fs.writeFileSync(path.join(parent, 'secret.html'), 'not of the build');
      // index.html has to go before a link can take its name. The compressed copies go too, or the
      // server could answer from them without meeting the link.
      for (const name of ['index.html', 'index.html.br', 'index.html.gz']) {
        fs.rmSync(path.join(folder, name));
      }
      fs.symlinkSync(path.join(parent, 'secret.html'), path.join(folder, 'index.html'));
      // Asked for by name, the linked file is a 404 like any missing file. For an app location the
      // same state is a 503, as when the HTML is gone.
      expect((await get('/index.html', {}, base)).status).toBe(404);
      const page = await get('/homePage', {}, base);
      expect(page.status).toBe(503);
      expect(page.body.toString()).not.toContain('not of the build');
    });
  });

  describe("an operator's _headers", () => {
    let folder: string;
    let base: string;
    let other: http.Server;
    let warn: jest.SpyInstance;
    beforeAll(async () => {
      // Set before the server starts, so that no warning is missed. It works because the server
      // runs in this process and shares its console.
      warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-headers-'));
      fs.cpSync(dir, folder, { recursive: true, verbatimSymlinks: true });
      fs.appendFileSync(
        path.join(folder, '_headers'),
        '/_expo/*\n  Access-Control-Allow-Origin: *\n',
      );
      other = await serve(folder, 0);
      base = `http://127.0.0.1:${(other.address() as net.AddressInfo).port}`;
    });
    afterAll(async () => {
      warn.mockRestore();
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
      fs.rmSync(folder, { recursive: true, force: true });
    });

    it('sends the headers of the /* rule alone, saying once which rule it leaves out', async () => {
      // A page, a file that the left-out rule would cover, and a missing path under it: none may
      // carry the rule's header, and all must keep the policy.
      for (const pathname of ['/', bundle().url, '/_expo/missing.js']) {
        const answer = await get(pathname, {}, base);
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
        expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      }
      const lines = fs.readFileSync(path.join(folder, '_headers'), 'utf8').split('\n');
      // indexOf counts from 0 and the warning counts lines from 1.
      const line = lines.indexOf('/_expo/*') + 1;
      // The whole list of calls is compared, so a second warning brought on by any of the three
      // requests would fail here.
      expect(warn.mock.calls).toEqual([
        [
          `brinmore: ${folder}/_headers line ${line}: only the /* rule is read, not /_expo/*; left out`,
        ],
      ]);
    });

    it('sends a policy rewritten to the same length at the same modification time', async () => {
      const file = path.join(folder, '_headers');
      const before = fs.readFileSync(file, 'utf8');
      const sameTime = new Date('2025-01-01T00:00:00Z');
      fs.utimesSync(file, sameTime, sameTime);
      // This request makes the server read the first version, so that anything it remembers of the
      // file is in place before the change.
      expect((await get('/', {}, base)).headers['content-security-policy']).toContain("'self'");
      // 'self' and 'none' are equally long, so the size stays the same, and the time is set back
      // after the write, which had moved it. A server that compared just size and time would go on
      // sending the old policy.
      fs.writeFileSync(file, before.replace("default-src 'self'", "default-src 'none'"));
      fs.utimesSync(file, sameTime, sameTime);
      try {
        const policy = (await get('/', {}, base)).headers['content-security-policy'];
        expect(policy).toContain("default-src 'none'");
      } finally {
        fs.writeFileSync(file, before);
      }
    });
  });

  describe('an output folder with no live release', () => {
    it.each([
      ['before its first build', () => {}],
      [
        'whose live release is gone',
        (out: string) => fs.symlinkSync('releases/1-20250101T000000Z', path.join(out, 'current')),
      ],
    ])(
      '%s answers a page with 503, to come back soon, under a strict policy',
      async (_name, make) => {
        const out = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-out-'));
        fs.writeFileSync(path.join(out, '.brinmore-web'), '');
        // The first case leaves no current at all. The second leaves it pointing at a folder that
        // does not exist, which symlinkSync allows because it does not look at its target.
        make(out);
        const empty = await serve(out, 0);
        const base = `http://127.0.0.1:${(empty.address() as net.AddressInfo).port}`;
        try {
          const page = await get('/homePage', {}, base);
          expect(page.status).toBe(503);
          expect(page.headers['retry-after']).toBe('1');
          // The folder has no _headers to take a policy from, so this one must be the server's
          // own, and it is compared whole.
          expect(page.headers['content-security-policy']).toBe(
            "default-src 'none'; frame-ancestors 'none'",
          );
          // A missing file stays a 404 even here; the 503 is for pages, which a later build will
          // bring.
          expect((await get('/favicon.ico', {}, base)).status).toBe(404);
        } finally {
          empty.closeAllConnections();
          await new Promise((resolve) => empty.close(resolve));
          fs.rmSync(out, { recursive: true, force: true });
        }
      },
    );
  });

  it('says, as it starts, that a folder without _headers goes out without a security policy', async () => {
    const plain = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-plain-'));
    fs.writeFileSync(path.join(plain, 'index.html'), '<!doctype html><title>plain</title>');
    // Started as a process of its own, because what is checked is what the command prints.
    const run = spawn(
      process.execPath,
      [path.join(__dirname, '..', 'scripts', 'serve_command.js'), plain, '--port', '0'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stderr = '';
    run.stderr.on('data', (chunk) => (stderr += chunk));
    try {
      await new Promise<void>((resolve, reject) => {
        const cut = setTimeout(() => reject(new Error('the server did not start')), 10_000);
        run.stdout.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('serving')) {
            clearTimeout(cut);
            resolve();
          }
        });
      });
      // The whole output is compared as a list of one line, so a further warning would fail the
      // test.
      expect(stderr.trim().split('\n')).toEqual([
        `brinmore: ${plain} has no _headers: its pages go out without a security policy`,
      ]);
    } finally {
      run.kill();
      fs.rmSync(plain, { recursive: true, force: true });
    }
  });

  it('says in one line, before any build, that a busy port is busy, and how to pick another', async () => {
    const port = new URL(origin).port;
    // The port after it is taken too: the hint must name one it found free.
    const next = http.createServer();
    await new Promise<void>((resolve) => {
      // An error here means that something else already holds that port, which serves the test
      // just as well, so it resolves too.
      next.once('error', () => resolve());
      next.listen(Number(port) + 1, '127.0.0.1', () => resolve());
    });
    const probe = http.createServer();
    try {
      const started = Date.now();
      const run = spawn(
        process.execPath,
        [path.join(__dirname, '..', 'scripts', 'serve_command.js'), dir, '--build', '--port', port],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let stderr = '';
      run.stderr.on('data', (chunk) => (stderr += chunk));
      // close, unlike exit, comes after the output pipes have ended, so `stderr` is complete when
      // it is read.
      const status = await new Promise((resolve) => run.on('close', resolve));
      expect(status).toBe(1);
      // --build was passed as well, so ending this quickly shows that the port was looked at
      // before a build was begun.
      expect(Date.now() - started).toBeLessThan(5000);
      const lines = stderr.trim().split('\n');
      expect(lines).toEqual([
        expect.stringMatching(
          new RegExp(
            `^brinmore: port ${port} is already in use; stop what holds it, or choose another: npm run serve -- --port \\d+$`,
          ),
        ),
      ]);
      // The port it names was free when it looked.
      const named = Number(/--port (\d+)$/.exec(lines[0]!)![1]);
      // With the server on port 40000 and 40001 taken, the first port it could rightly name is
      // 40002.
      expect(named).toBeGreaterThan(Number(port) + 1);
      // Listening on the named port is the proof that it is free; if it is taken, the promise
      // rejects and the test fails.
      await new Promise<void>((resolve, reject) => {
        probe.once('error', reject);
        probe.listen(named, '127.0.0.1', () => resolve());
      });
    } finally {
      // On a failure too: a server left listening keeps the run from ending.
      for (const server of [probe, next]) {
        if (server.listening) await new Promise((resolve) => server.close(resolve));
      }
    }
  });
});

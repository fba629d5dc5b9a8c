import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { serveBuild } from './browser';

let server: Awaited<ReturnType<typeof serveBuild>>;

beforeAll(async () => {
  server = await serveBuild();
});

afterAll(() => server?.stop());

/** The raw answer to a GET, body still encoded as sent. */
function get(pathname: string, acceptEncoding = 'gzip, deflate, br') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: number }>(
    (resolve, reject) => {
      http
        .get(
          `${server.origin}${pathname}`,
          { headers: { 'accept-encoding': acceptEncoding } },
          (res) => {
            let bytes = 0;
            res.on('data', (chunk: Buffer) => (bytes += chunk.length));
            res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, bytes }));
          },
        )
        .on('error', reject);
    },
  );
}

const appChunk = () => {
  const dir = path.join(process.env.WEB_BUILD_DIR!, '_expo', 'static', 'js', 'web');
  return `/_expo/static/js/web/${fs.readdirSync(dir).find((file) => file.startsWith('index-'))}`;
};

describe('the web server', () => {
  it.each(['/', '/homePage', '/settings/deep', '/homePage?tab=2'])(
    'answers the app location %s with the HTML, compressed, asked again each time',
    async (location) => {
      const { status, headers } = await get(location);
      expect(status).toBe(200);
      expect(headers['content-type']).toBe('text/html; charset=utf-8');
      expect(headers['cache-control']).toBe('no-cache');
      expect(headers['content-encoding']).toBe('br');
    },
  );

  it.each(['/missing.js', '/robots.txt', '/_expo/static/js/web/index-0000.js', '/assets/x.png'])(
    'answers the missing file %s with 404',
    async (pathname) => {
      expect((await get(pathname)).status).toBe(404);
    },
  );

  it('sends a hashed bundle compressed, to be cached for good', async () => {
    const size = fs.statSync(path.join(process.env.WEB_BUILD_DIR!, appChunk())).size;
    const brotli = await get(appChunk());
    expect(brotli).toMatchObject({ status: 200 });
    expect(brotli.headers).toMatchObject({
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-encoding': 'br',
      vary: 'Accept-Encoding',
    });
    expect(brotli.bytes).toBeLessThan(size / 3);
    const gzip = await get(appChunk(), 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    const plain = await get(appChunk(), 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes).toBe(size);
  });

  it('says in one line that a busy port is busy, and fails', () => {
    const port = new URL(server.origin).port;
    const run = spawnSync(
      process.execPath,
      [path.join(__dirname, '..', 'scripts', 'serve.js'), process.env.WEB_BUILD_DIR!, port],
      { encoding: 'utf8', timeout: 10_000 },
    );
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(new RegExp(`^brinmore: port ${port} is already in use`)),
    ]);
  });
});

// Serves the web build on 127.0.0.1. A location of the app (a path without a
// file extension) gets the app's HTML, so that its router sees the location;
// any other path is a file of the build, or 404. Text goes out compressed;
// the hashed bundles may be cached for good, the HTML must be asked again.
//   node scripts/serve.js [dir] [port]   (port 0 picks a free one)
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg', '.ico']);
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Expo names every bundle and asset it exports after its content.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

function resolvePath(root, url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.normalize(pathname)}`);
  // Nothing outside the build, whatever the path says.
  return file === root || file.startsWith(root + path.sep) ? { pathname, file } : null;
}

function encodingFor(request, extension) {
  if (!COMPRESSIBLE.has(extension)) return null;
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

const compressors = {
  br: (bytes) =>
    zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }),
  gzip: (bytes) => zlib.gzipSync(bytes, { level: 9 }),
};

/** Starts the server; resolves to it once it listens. */
function serve(dir, port = 0) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  // Each file is read and compressed once: a build does not change under the server.
  const cache = new Map();
  const load = (file, encoding) => {
    const key = `${encoding}:${file}`;
    if (!cache.has(key)) {
      const bytes = fs.readFileSync(file);
      cache.set(key, encoding ? compressors[encoding](bytes) : bytes);
    }
    return cache.get(key);
  };

  const server = http.createServer((request, response) => {
    const send = (status, headers, body) => {
      response.writeHead(status, { 'x-content-type-options': 'nosniff', ...headers });
      response.end(request.method === 'HEAD' ? undefined : body);
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return send(405, { allow: 'GET, HEAD', 'content-type': TYPES['.txt'] }, 'Method Not Allowed');
    }
    const target = resolvePath(root, request.url ?? '/');
    if (!target) return send(400, { 'content-type': TYPES['.txt'] }, 'Bad Request');
    const isFile = fs.statSync(target.file, { throwIfNoEntry: false })?.isFile() ?? false;
    const isAppLocation = path.posix.extname(target.pathname) === '';
    if (!isFile && !isAppLocation) return send(404, { 'content-type': TYPES['.txt'] }, 'Not Found');

    const file = isFile ? target.file : index;
    const extension = path.extname(file);
    const encoding = encodingFor(request, extension);
    const body = load(file, encoding);
    send(
      200,
      {
        'content-type': TYPES[extension] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache',
        vary: 'Accept-Encoding',
        ...(encoding && { 'content-encoding': encoding }),
      },
      body,
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

module.exports = { serve };

if (require.main === module) {
  const [dir = 'dist', port = '8081'] = process.argv.slice(2);
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`brinmore: ${dir} holds no web build; run npm run build:web first`);
    process.exit(1);
  }
  serve(dir, Number(port)).then(
    (server) => console.log(`brinmore: http://127.0.0.1:${server.address().port}/`),
    (error) => {
      console.error(
        error.code === 'EADDRINUSE'
          ? `brinmore: port ${port} is already in use; stop what holds it or give another port: node scripts/serve.js ${dir} <port>`
          : `brinmore: cannot serve on port ${port}: ${error.message}`,
      );
      process.exit(1);
    },
  );
}

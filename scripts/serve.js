// @ts-check
// Serves the web build on 127.0.0.1. A location of the app (a path without a
// file extension) gets the app's HTML, so that its router sees the location;
// any other path is a file of the build, or 404. The files themselves go
// out through `send` (what `expo serve` uses too): conditional requests,
// validators, ranges and its checks on the path. Around it, the app's own
// policy: which file a path names, the compressed copy the web build wrote
// beside it, cache lifetimes and the build's security headers.
//   node scripts/serve.js [dir, dist by default] [--build] [--port N]
//   (--build makes the web build into dir first; PORT=N names the port too)
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const send = require('send');

/** @type {Record<string, string>} */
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
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Expo names every bundle and asset it exports after its content.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
// What the web build wrote beside a file, by content coding, most wanted first.
const CODINGS = [
  { name: 'br', suffix: '.br', decompress: zlib.brotliDecompressSync },
  { name: 'gzip', suffix: '.gz', decompress: zlib.gunzipSync },
];
const MAX_PATH = 8192;
// Idle and slow sockets are dropped, so that they cannot starve the others.
const LIMITS = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
  maxConnections: 512,
};

/**
 * The weights a request's Accept-Encoding gives the codings (RFC 9110
 * 12.5.3): case-insensitive names, exact tokens, q from 0 to 1, "*" for
 * the rest. Gives the coding to send, null for none, or false when nothing
 * it offers is acceptable.
 * @param {string | undefined} header
 * @param {string[]} available codings the file has, most wanted first
 * @returns {string | null | false}
 */
function chooseEncoding(header, available) {
  if (header === undefined) return null;
  const weights = new Map();
  for (const part of header.split(',')) {
    const [token = '', ...params] = part.trim().split(';');
    const name = token.trim().toLowerCase();
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([01](?:\.\d{0,3})?)\s*$/i.exec(param)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  /** @param {string} name */
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  let best = null;
  let bestWeight = 0;
  for (const name of available) {
    if (weightOf(name) > bestWeight) [best, bestWeight] = [name, weightOf(name)];
  }
  // No coding at all is acceptable unless refused; it competes on weight
  // only where the header names it. A tie goes to the smaller response.
  const identity = weights.get('identity') ?? (weights.get('*') === 0 ? 0 : undefined);
  if (best !== null && (identity === undefined || bestWeight >= identity)) return best;
  return identity === 0 ? (best ?? false) : null;
}

/** @param {string} file */
const statOf = (file) => {
  try {
    return fs.statSync(file);
  } catch {
    return undefined;
  }
};

/**
 * The compressed copies that hold a file's current bytes. Checked once for
 * each version of a pair, known by their sizes and modification times:
 * during a rebuild, or after a copy that reordered them, an old copy would
 * carry other bytes than the file.
 */
function copyChecker() {
  const checked = new Map();
  /** @param {string} file */
  return (file) => {
    const original = statOf(file);
    if (!original) return [];
    return CODINGS.filter((coding) => {
      const copy = statOf(file + coding.suffix);
      if (!copy) return false;
      const key = `${file}${coding.suffix}:${original.size}:${original.mtimeMs}:${copy.size}:${copy.mtimeMs}`;
      if (!checked.has(key)) {
        try {
          const bytes = coding.decompress(fs.readFileSync(file + coding.suffix));
          checked.set(key, bytes.equals(fs.readFileSync(file)));
        } catch {
          checked.set(key, false);
        }
      }
      return checked.get(key);
    });
  };
}

/**
 * The build's own security headers (scripts/build_web.js writes them for
 * static hosts), read again whenever the file changes.
 * @param {string} file
 */
function headersFrom(file) {
  let seen = { key: '', headers: {} };
  return () => {
    const stat = statOf(file);
    const key = stat ? `${stat.size}:${stat.mtimeMs}` : '';
    if (key !== seen.key) {
      /** @type {Record<string, string>} */
      const headers = {};
      for (const line of stat ? fs.readFileSync(file, 'utf8').split('\n') : []) {
        const header = /^\s+([\w-]+):\s*(.+)$/.exec(line);
        if (header?.[1] && header[2]) headers[header[1].toLowerCase()] = header[2].trim();
      }
      seen = { key, headers };
    }
    return seen.headers;
  };
}

/**
 * Starts the server; resolves to it once it listens.
 * @param {string} dir
 * @param {number} port
 * @param {Partial<typeof LIMITS>} limits
 */
function serve(dir, port = 0, limits = {}) {
  const root = fs.realpathSync(path.resolve(dir));
  const index = path.join(root, 'index.html');
  const { maxConnections, ...timeouts } = { ...LIMITS, ...limits };
  const securityHeaders = headersFrom(path.join(root, '_headers'));
  const copiesOf = copyChecker();

  // A file of the build, its links followed, or nothing: what resolves to
  // a place outside the build (a link out, a loop, a name too long) is not
  // one of its files.
  /** @param {string} pathname */
  const fileOf = (pathname) => {
    try {
      const file = fs.realpathSync(path.join(root, pathname));
      const inside = file.startsWith(root + path.sep);
      return inside && fs.statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  };

  const server = http.createServer(timeouts, (request, response) => {
    /**
     * @param {number} status
     * @param {string} text
     * @param {Record<string, string>} headers
     */
    const answer = (status, text, headers = {}) => {
      if (response.headersSent) return response.destroy();
      response.writeHead(status, {
        'content-type': TYPES['.txt'],
        'x-content-type-options': 'nosniff',
        ...headers,
      });
      response.end(request.method === 'HEAD' ? undefined : text);
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return answer(405, 'Method Not Allowed', { allow: 'GET, HEAD' });
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      return answer(400, 'Bad Request');
    }
    if (pathname.includes('\0') || pathname.length > MAX_PATH) return answer(400, 'Bad Request');

    const isAppLocation = path.posix.extname(pathname) === '';
    const file = isAppLocation ? index : fileOf(pathname);
    if (!file) return answer(404, 'Not Found');
    const extension = path.extname(file);
    const copies = copiesOf(file);
    const coding = chooseEncoding(
      request.headers['accept-encoding'],
      copies.map(({ name }) => name),
    );
    if (coding === false) return answer(406, 'Not Acceptable');
    const chosen = copies.find(({ name }) => name === coding);

    send(request, file + (chosen?.suffix ?? ''), {
      dotfiles: 'allow',
      index: false,
      cacheControl: false,
      etag: true,
      lastModified: true,
    })
      .on('headers', (/** @type {http.ServerResponse} */ res) => {
        res.setHeader('content-type', TYPES[extension] ?? 'application/octet-stream');
        res.setHeader('cache-control', HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache');
        res.setHeader('vary', 'Accept-Encoding');
        if (chosen) res.setHeader('content-encoding', chosen.name);
        for (const [name, value] of Object.entries(securityHeaders())) res.setHeader(name, value);
      })
      // The file went between the check and the read (a rebuild under way):
      // the page comes back once the build is done.
      .on('error', (/** @type {{ status?: number }} */ error) => {
        if (isAppLocation) answer(503, 'Service Unavailable', { 'retry-after': '1' });
        else answer(error.status ?? 500, http.STATUS_CODES[error.status ?? 500] ?? 'Error');
      })
      .pipe(response);
  });
  server.maxConnections = maxConnections;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/**
 * Resolves once `port` could be listened on, or rejects with why not.
 * @param {number} port
 */
function checkPort(port) {
  return new Promise((resolve, reject) => {
    const probe = http.createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}

/**
 * `[dir] [--build] [--port N]`; PORT in the environment names the port too.
 * @param {string[]} args
 */
function parseArguments(args) {
  const options = { dir: 'dist', build: false, port: Number(process.env.PORT ?? 8081) };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--build') options.build = true;
    else if (arg === '--port') options.port = Number(args[++i]);
    else options.dir = arg;
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('the port must be a number from 0 to 65535');
  }
  return options;
}

async function main() {
  const { dir, build, port } = parseArguments(process.argv.slice(2));
  // A busy port is said at once, not after a build.
  await checkPort(port).catch((error) => {
    throw error.code === 'EADDRINUSE'
      ? new Error(
          `port ${port} is already in use; stop what holds it, or choose another: npm run serve -- --port ${port + 1}`,
        )
      : new Error(`cannot serve on port ${port}: ${error.message}`);
  });
  if (build) require('./build_web').buildWeb(path.resolve(dir));
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${dir} holds no web build; run npm run build:web first`);
  }
  const server = await serve(dir, port);
  const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(`brinmore: serving ${dir} on http://127.0.0.1:${bound}/ (Ctrl+C stops it)`);
}

module.exports = { chooseEncoding, serve };

if (require.main === module) {
  main().catch((error) => {
    console.error(`brinmore: ${error.message}`);
    process.exit(1);
  });
}

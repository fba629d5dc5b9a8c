// @ts-check
// Serves the web build on 127.0.0.1. A location of the app (a path without a
// file extension) gets the app's HTML, so that its router sees the location;
// any other path is a file of the build, or 404. The files themselves go
// out through `send` (what `expo serve` uses too): conditional requests,
// validators, ranges and its checks on the path. Around it, the app's own
// policy: which file a path names, the compressed copy the web build wrote
// beside it, cache lifetimes and the build's security headers.
//   node scripts/serve.js [dir, the project's dist by default] [--build] [--port N]
//   (--build makes the web build into dir first; PORT=N names the port too;
//   8090 by default, beside the development server's 8081)
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const send = require('send');

const { buildWeb, previousBuilds, ROOT } = require('./build_web');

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
const BYTE_RANGES = /^bytes=(?:\s*(?:\d+-\d*|-\d+)\s*)(?:,\s*(?:\d+-\d*|-\d+)\s*)*$/i;
// Idle and slow sockets are dropped, so that they cannot starve the others:
// a connection that has sent nothing goes sooner than one that is sending,
// one client address holds at most a part of all connections, a client
// may queue only so many requests on one connection, and no response takes
// longer than a minute.
const LIMITS = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
  maxConnections: 512,
  connectionsPerClient: 64,
  firstByteTimeout: 2_000,
  pipelinedRequests: 8,
  responseTimeout: 60_000,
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
    // A q outside the grammar (0 to 1, at most three decimals) makes the
    // coding unacceptable: whoever wrote it did not mean "as good as any".
    const q = params.map((param) => /^\s*q=(.*?)\s*$/i.exec(param)).find(Boolean);
    const valid = q && /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(q[1] ?? '');
    weights.set(name, q ? (valid ? Number(q[1]) : 0) : 1);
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
  const {
    maxConnections,
    connectionsPerClient,
    firstByteTimeout,
    pipelinedRequests,
    responseTimeout,
    ...timeouts
  } = { ...LIMITS, ...limits };
  const securityHeaders = headersFrom(path.join(root, '_headers'));
  const copiesOf = copyChecker();

  // A file of `base`, its links followed, or nothing: what resolves to a
  // place outside it (a link out, a loop, a name too long) is not one of
  // its files.
  /** @param {string} base @param {string} pathname */
  const fileIn = (base, pathname) => {
    try {
      const file = fs.realpathSync(path.join(base, pathname));
      const inside = file.startsWith(base + path.sep);
      return inside && fs.statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  };
  // The build's own file, or, for a page opened before the last rebuild,
  // the file of a build kept beside it since.
  /** @param {string} pathname */
  const fileOf = (pathname) => {
    const own = fileIn(root, pathname);
    if (own || pathname === '/index.html') return own;
    for (const previous of previousBuilds(root)) {
      const kept = fileIn(previous, pathname);
      if (kept) return kept;
    }
    return null;
  };

  /** @type {WeakMap<import('node:net').Socket, number>} */
  const queued = new WeakMap();

  /**
   * @param {http.IncomingMessage} request
   * @param {http.ServerResponse} response
   */
  function respond(request, response) {
    /**
     * A short answer of the server's own, with the build's headers and none
     * of what an answer begun before it had set.
     * @param {number} status
     * @param {Record<string, string | number | string[]>} headers
     */
    const answer = (status, headers = {}) => {
      if (response.headersSent) return response.destroy();
      for (const name of response.getHeaderNames()) response.removeHeader(name);
      response.writeHead(status, {
        ...securityHeaders(),
        'content-type': TYPES['.txt'],
        'x-content-type-options': 'nosniff',
        ...headers,
      });
      response.end(request.method === 'HEAD' ? undefined : http.STATUS_CODES[status]);
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return answer(405, { allow: 'GET, HEAD' });
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      return answer(400);
    }
    if (pathname.includes('\0') || pathname.length > MAX_PATH) return answer(400);

    // An app location gets the page, as /index.html would, with the same checks.
    const isAppLocation = path.posix.extname(pathname) === '';
    const file = fileOf(isAppLocation ? '/index.html' : pathname);
    // No page: a rebuild swapping its folder in, for an instant.
    if (!file && isAppLocation) return answer(503, { 'retry-after': '1' });
    if (!file) return answer(404);
    const extension = path.extname(file);
    // A Range that is not one (RFC 9110 14.2) is ignored: the whole file goes.
    const range = request.headers.range;
    if (range !== undefined && !BYTE_RANGES.test(range)) delete request.headers.range;
    // A range is of the file's own bytes; a compressed copy is sent whole.
    const copies = request.headers.range === undefined ? copiesOf(file) : [];
    const coding = chooseEncoding(
      request.headers['accept-encoding'],
      copies.map(({ name }) => name),
    );
    if (coding === false) return answer(406, { vary: 'Accept-Encoding' });
    const chosen = copies.find(({ name }) => name === coding);
    const sent = file + (chosen?.suffix ?? '');

    // Escaped, since send reads its path as a URL path: the file it opens
    // is the one checked above, whatever its folder is called.
    send(request, sent.split(path.sep).map(encodeURIComponent).join('/'), {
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
      .on('error', (/** @type {{ status?: number, headers?: Record<string, string> }} */ error) => {
        const status = error.status ?? 500;
        // The file went between the check and the read: a rebuild under way.
        if (status === 404 && isAppLocation) return answer(503, { 'retry-after': '1' });
        answer(status, { ...error.headers, ...(status === 416 && { vary: 'Accept-Encoding' }) });
      })
      .pipe(response);
  }

  const server = http.createServer(timeouts, (request, response) => {
    // Nothing is opened for a request queued behind others on its
    // connection until its turn: a client that goes away first leaves
    // nothing behind.
    const { socket } = request;
    const waiting = (queued.get(socket) ?? 0) + 1;
    if (waiting > pipelinedRequests) return socket.destroy();
    queued.set(socket, waiting);
    const late = setTimeout(() => response.destroy(), responseTimeout).unref();
    response.on('close', () => {
      clearTimeout(late);
      queued.set(socket, (queued.get(socket) ?? 1) - 1);
    });
    if (response.socket) respond(request, response);
    else response.once('socket', () => respond(request, response));
  });
  server.maxConnections = maxConnections;

  /** @type {Map<string, number>} */
  const perClient = new Map();
  server.on('connection', (socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (perClient.get(client) ?? 0) + 1;
    perClient.set(client, count);
    socket.once('close', () => {
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
    if (count > connectionsPerClient) return socket.destroy();
    const idle = setTimeout(() => socket.destroy(), firstByteTimeout);
    socket.once('data', () => clearTimeout(idle));
    socket.once('close', () => clearTimeout(idle));
  });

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

const DEFAULT_PORT = 8090;
const USAGE = 'npm run serve -- [--port N]';

/** @param {string | undefined} text @param {string} from */
function portFrom(text, from) {
  if (text === undefined || !/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(
      `${from} is ${JSON.stringify(text ?? '')}: the port must be a number from 0 to 65535`,
    );
  }
  return Number(text);
}

/**
 * `[dir] [--build] [--port N | --port=N]`; PORT in the environment names
 * the port too. Anything else is refused, in one line.
 * @param {string[]} args
 * @param {Record<string, string | undefined>} [env]
 */
function parseArguments(args, env = process.env) {
  const options = {
    dir: path.join(ROOT, 'dist'),
    build: false,
    port: env.PORT === undefined ? DEFAULT_PORT : portFrom(env.PORT, 'PORT'),
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    const inline = /^--port=(.*)$/.exec(arg);
    if (arg === '--build') options.build = true;
    else if (arg === '--port') options.port = portFrom(args[++i], '--port');
    else if (inline) options.port = portFrom(inline[1], '--port');
    else if (arg.startsWith('-')) throw new Error(`unknown option ${arg}; use ${USAGE}`);
    else options.dir = path.resolve(arg);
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
  if (build) buildWeb(dir);
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${dir} holds no web build; run npm run build:web first`);
  }
  const server = await serve(dir, port);
  const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(`brinmore: serving ${dir} on http://127.0.0.1:${bound}/ (Ctrl+C stops it)`);
}

module.exports = { chooseEncoding, parseArguments, serve };

if (require.main === module) {
  main().catch((error) => {
    console.error(`brinmore: ${error.message}`);
    process.exit(1);
  });
}

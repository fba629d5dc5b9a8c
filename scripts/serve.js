// @ts-check
// The preview of the web build, on 127.0.0.1; in production a static host
// serves OUT/current with its _headers. The live release is read once per
// request, so that a rebuild goes live whole; a page opened on an older
// release still gets that release's content-named files. An app location
// (a path without an extension) gets index.html, for the app's router. Any
// other folder (a plain `expo export`) is served as one release.
const { once } = require('node:events');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const send = require('send');

const {
  HEADERS_FILE,
  isOutputFolder,
  liveRelease,
  readHeadersFile,
  releasesOf,
} = require('./web_layout');

// Expo names every bundle and asset it exports after its content.
// Stryker disable next-line Regex: Expo's names end in -HASH.ext or .HASH.ext
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// The copies the build compresses beside a file, most wanted first.
const COPIES = { br: '.br', gzip: '.gz' };
// The server's own answers where no release gives headers: text that
// nothing may run, frame or be framed by.
const NO_BUILD_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
};
// How an answer is framed is Node's and send's to say (its length they
// set over any other).
const FRAMING = new Set(['trailer', 'transfer-encoding']);
const COME_BACK = { 'retry-after': '1' };
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;
/** @type {Record<string, number>} what Node could not read, as Node answers it */
const CLIENT_ERRORS = { HPE_HEADER_OVERFLOW: 431, ERR_HTTP_REQUEST_TIMEOUT: 408 };

/**
 * The coding to send of those `available` (RFC 9110 12.5.3), read in one
 * pass: null for none, false where nothing it offers is acceptable. A
 * member whose q is outside the grammar is not read.
 * @param {string | undefined} header
 * @param {string[]} available most wanted first
 * @returns {string | null | false}
 */
function chooseEncoding(header, available) {
  if (header === undefined) return null;
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const member of header.split(',')) {
    // Stryker disable next-line StringLiteral: split gives a first part
    const [token = '', ...params] = member.split(';').map((part) => part.trim());
    const q = params.find((param) => /^q=/i.test(param))?.slice(2);
    if (q === undefined || QVALUE.test(q)) weights.set(token.toLowerCase(), Number(q ?? 1));
  }
  const weightOf = (/** @type {string} */ name) => weights.get(name) ?? weights.get('*') ?? 0;
  let [best, bestWeight] = [/** @type {string | null} */ (null), 0];
  for (const name of available) {
    if (weightOf(name) > bestWeight) [best, bestWeight] = [name, weightOf(name)];
  }
  // No coding at all is acceptable unless refused; it competes on weight
  // only where the header names it. A tie goes to the smaller answer.
  const identity = weights.get('identity') ?? (weights.get('*') === 0 ? 0 : undefined);
  if (best !== null && (identity === undefined || bestWeight >= identity)) return best;
  return identity === 0 ? (best ?? false) : null;
}

/**
 * The file `name` names in the folder `root`, links followed: the folder's
 * real path and the file's; none where that is no file inside the folder.
 * @param {string} root
 * @param {string} name
 * @returns {{ base: string, file: string } | undefined}
 */
function fileIn(root, name) {
  try {
    const base = fs.realpathSync(root);
    const file = fs.realpathSync(path.join(base, name));
    if (file.startsWith(base + path.sep) && fs.statSync(file).isFile()) return { base, file };
  } catch {
    // Nothing there, or a link to nothing.
  }
}

/**
 * Starts the server; resolves to it once it listens.
 * @param {string} dir an output folder, or any folder served as one release
 * @param {number} port
 * @param {http.ServerOptions} [options] Node's own, its timeouts say
 */
async function serve(dir, port = 0, options = {}) {
  const out = path.resolve(dir);
  /** @type {Set<string>} */
  const said = new Set();
  /** @param {string} line */
  const sayOnce = (line) => {
    if (!said.has(line)) console.warn(`brinmore: ${line}`);
    said.add(line);
  };

  const releaseNow = () => (isOutputFolder(out) ? liveRelease(out) : out);

  /**
   * Where a request's file is: in the live release, or for a content-named
   * file a page opened earlier asks for, in a kept one.
   * @param {string} live @param {string} name
   */
  const locate = (live, name) => {
    const own = fileIn(live, name);
    if (own || !HASHED.test(name)) return own && { release: live, ...own };
    // The live one again among the kept ones finds nothing new.
    for (const { dir: release } of releasesOf(out)) {
      const found = fileIn(release, name);
      if (found) return { release, ...found };
    }
    return null;
  };

  /**
   * The headers of the release's _headers, names in lower case; null where
   * it has none. What Node cannot send is said once and left out.
   * @param {string | null} release @returns {Record<string, string> | null}
   */
  const buildHeaders = (release) => {
    if (!release) return null;
    const file = path.join(release, HEADERS_FILE);
    let text;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch {
      return null;
    }
    const { headers, problems } = readHeadersFile(text);
    for (const problem of problems) sayOnce(`${file} ${problem}`);
    /** @type {Record<string, string>} */
    const sent = {};
    for (const [name, value] of headers) {
      try {
        http.validateHeaderName(name);
        http.validateHeaderValue(name, value);
        if (FRAMING.has(name.toLowerCase())) throw new Error(name);
        sent[name.toLowerCase()] = value;
      } catch {
        sayOnce(`${file}: ${name} cannot be sent; left out`);
      }
    }
    return sent;
  };

  /**
   * Every answer of the server's own, its refusals and to what Node could
   * not read as a request, under the build's headers.
   * @param {Record<string, string> | null} headers @param {number} status
   * @param {Record<string, string>} extra
   */
  const errorAnswer = (headers, status, extra = {}) => {
    const body = /** @type {string} */ (http.STATUS_CODES[status]);
    return {
      body,
      headers: {
        ...(headers ?? NO_BUILD_HEADERS),
        'content-type': 'text/plain; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
        'x-content-type-options': 'nosniff',
        ...extra,
      },
    };
  };

  /** @param {http.IncomingMessage} request @param {http.ServerResponse} response */
  function respond(request, response) {
    const live = releaseNow();
    const liveHeaders = buildHeaders(live);
    /** @param {number} status @param {Record<string, string>} [extra] */
    const fail = (status, extra, headers = liveHeaders) => {
      if (response.headersSent) return response.destroy();
      for (const name of response.getHeaderNames()) response.removeHeader(name);
      const answer = errorAnswer(headers, status, extra);
      response.writeHead(status, answer.headers).end(answer.body);
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return fail(405, { allow: 'GET, HEAD' });
    }
    let name;
    try {
      name = decodeURIComponent(new URL(/** @type {string} */ (request.url), 'http://x').pathname);
    } catch {
      return fail(400);
    }
    if (name.includes('\0')) return fail(400);
    const isAppLocation = path.posix.extname(name) === '';
    if (isAppLocation) name = '/index.html';

    const found = live && locate(live, name);
    // No page: no build has gone live yet, or its release is gone.
    if (!found) return isAppLocation ? fail(503, COME_BACK) : fail(404);
    const { release, base, file } = found;
    const headers = release === live ? liveHeaders : buildHeaders(release);

    // A range is of the file's own bytes; a compressed copy is sent whole.
    const copies = Object.entries(COPIES).flatMap(([coding, suffix]) => {
      const copy = request.headers.range === undefined && fileIn(release, name + suffix);
      return copy ? [{ coding, file: copy.file }] : [];
    });
    const coding = chooseEncoding(
      request.headers['accept-encoding'],
      copies.map((copy) => copy.coding),
    );
    if (coding === false) return fail(406, { vary: 'Accept-Encoding' }, headers);
    const type = send.mime.lookup(file);
    const charset = send.mime.charsets.lookup(type, '');

    // send reads its path as a URL's: each part escaped.
    const sent = path.relative(base, copies.find((copy) => copy.coding === coding)?.file ?? file);
    send(request, sent.split(path.sep).map(encodeURIComponent).join('/'), { root: base })
      .on('headers', (/** @type {http.ServerResponse} */ res) => {
        for (const [header, value] of Object.entries(headers ?? {})) res.setHeader(header, value);
        res.setHeader('content-type', charset ? `${type}; charset=${charset}` : type);
        res.setHeader('cache-control', HASHED.test(file) ? IMMUTABLE : 'no-cache');
        res.setHeader('vary', 'Accept-Encoding');
        if (coding) res.setHeader('content-encoding', coding);
      })
      .on('error', (/** @type {{ status?: number, headers?: Record<string, string> }} */ error) => {
        // The page went between the look and the read: its release was dropped.
        if (error.status === 404 && isAppLocation) return fail(503, COME_BACK, headers);
        fail(error.status ?? 500, error.headers, headers);
      })
      .pipe(response);
  }

  const server = http.createServer(options, (request, response) => {
    // Nothing is opened for a pipelined request before its turn: a client
    // that queued many and left would hold their files.
    if (response.socket) respond(request, response);
    else response.once('socket', () => respond(request, response));
  });

  // What Node cannot read (a broken request, headers too large or too
  // slow) is answered as the server's own answers are, where nothing was
  // sent on the connection yet (an answer may be under way), as Node's own
  // answer would be; a reset socket drops what is written.
  server.on('clientError', (/** @type {NodeJS.ErrnoException} */ error, duplex) => {
    const socket = /** @type {import('node:net').Socket} */ (duplex);
    if (socket.bytesWritten > 0) return socket.destroy();
    const status = CLIENT_ERRORS[/** @type {string} */ (error.code)] ?? 400;
    const { headers, body } = errorAnswer(buildHeaders(releaseNow()), status, {
      connection: 'close',
    });
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.end(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
  });

  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  return server;
}

module.exports = { chooseEncoding, serve };

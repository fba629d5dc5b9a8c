// @ts-check
// Serves the web build on 127.0.0.1. A location of the app (a path without a
// file extension) gets the app's HTML, so that its router sees the location;
// any other path is a file of the build, or 404. The files themselves go
// out through `send` (what `expo serve` uses too): conditional requests,
// validators, ranges and its checks on the path. Around it, the app's own
// policy: which file a path names, the compressed copy the web build wrote
// beside it, cache lifetimes and the headers of the build's _headers.
//
// The folder is the build's output folder (releases.js), whose live release
// is read once per request: the request's file, headers and policy all come
// from that one release, or, for a file named after its content that a page
// opened before the last builds asks for, from the kept release that has
// it. Any other folder (a plain `expo export`) is served as one release.
//   node scripts/serve.js [dir, the project's dist by default] [--build] [--port N]
//   (--build makes the web build into dir first; PORT=N names the port too;
//   8090 by default, beside the development server's 8081)
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const send = require('send');

const { chooseEncoding, headersFor, isByteRanges, readHeadersFile } = require('./http_parsers');
const { createLimitedServer } = require('./request_policy');
const { HEADERS_FILE, isOutputFolder, liveRelease, releasesOf } = require('./web_layout');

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
// The server's own answers where no release gives a policy (none is live,
// or it has no _headers): text that nothing may run, frame or be framed by.
const NO_RELEASE_POLICY = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
};

/** @param {string} file */
const statOf = (file) => {
  try {
    return fs.statSync(file, { bigint: true });
  } catch {
    return undefined;
  }
};
/** @param {import('node:fs').BigIntStats} stat */
const versionOf = (stat) => `${stat.ino}:${stat.size}:${stat.mtimeNs}:${stat.ctimeNs}`;

/**
 * The compressed copies that hold a file's current bytes. Checked once for
 * each version of a pair: in a folder rewritten in place, or after a copy
 * that reordered them, an old copy would carry other bytes than the file.
 */
function copyChecker() {
  /** @type {Map<string, boolean>} */
  const checked = new Map();
  /** @param {string} file */
  return (file) => {
    const original = statOf(file);
    if (!original) return [];
    return CODINGS.filter((coding) => {
      const copy = statOf(file + coding.suffix);
      if (!copy) return false;
      const key = `${file}${coding.suffix}:${versionOf(original)}:${versionOf(copy)}`;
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
 * The rules of each release's _headers (null for a release without one),
 * read again whenever the file changes in any way; what a file could not
 * use is said once.
 */
function headerRules() {
  /** @type {Map<string, { version: string, rules: import('./http_parsers').HeaderRule[] | null }>} */
  const read = new Map();
  /** @param {string} release */
  return (release) => {
    const file = path.join(release, HEADERS_FILE);
    const stat = statOf(file);
    const version = stat ? versionOf(stat) : '';
    const known = read.get(file);
    if (known?.version === version) return known.rules;
    let rules = null;
    if (stat) {
      const headers = readHeadersFile(fs.readFileSync(file, 'utf8'));
      for (const problem of headers.problems) console.warn(`brinmore: ${file} ${problem}`);
      rules = headers.rules;
    }
    read.set(file, { version, rules });
    return rules;
  };
}

/**
 * A file of `base`, its links followed, or nothing: what resolves to a
 * place outside it (a link out, a loop, a name too long) is not one of its
 * files.
 * @param {string} base
 * @param {string} pathname
 */
function fileIn(base, pathname) {
  try {
    const root = fs.realpathSync(base);
    const file = fs.realpathSync(path.join(root, pathname));
    return file.startsWith(root + path.sep) && fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Starts the server; resolves to it once it listens.
 * @param {string} dir
 * @param {number} port
 * @param {Partial<import('./request_policy').LIMITS>} limits
 */
function serve(dir, port = 0, limits = {}) {
  const root = path.resolve(dir);
  const copiesOf = copyChecker();
  const rulesOf = headerRules();

  /**
   * The release a request is served from, read once: the output folder's
   * live one, or the folder itself.
   * @returns {string | null}
   */
  const releaseNow = () => (isOutputFolder(root) ? liveRelease(root) : root);

  /**
   * The request's file and the release it comes from: the live one's, or
   * a kept one's for a file named after its content.
   * @param {string | null} live
   * @param {string} pathname
   */
  const fileOf = (live, pathname) => {
    const own = live && fileIn(live, pathname);
    if (own || !live || live === root || !HASHED.test(pathname))
      return { release: live, file: own };
    for (const { dir: kept } of releasesOf(root).filter(({ dir }) => dir !== live)) {
      const file = fileIn(kept, pathname);
      if (file) return { release: kept, file };
    }
    return { release: live, file: null };
  };

  /**
   * The headers that the release's _headers gives a path; null where it
   * has none, or where no release is live.
   * @param {string | null} release
   * @param {string} urlPath
   * @param {string} host
   */
  const policyOf = (release, urlPath, host) => {
    const rules = release && rulesOf(release);
    return rules ? headersFor(rules, urlPath, host) : null;
  };

  /** @param {http.IncomingMessage} request */
  const hostOf = (request) => (request.headers.host ?? '').replace(/:\d*$/, '');

  /**
   * A short answer of the server's own, with the release's headers for
   * its path and none of what an answer begun before it had set.
   * @param {http.IncomingMessage} request
   * @param {http.ServerResponse} response
   * @param {Record<string, string> | null} policy
   * @param {number} status
   * @param {Record<string, string | number | string[]>} headers
   */
  const answer = (request, response, policy, status, headers = {}) => {
    if (response.headersSent) return response.destroy();
    for (const name of response.getHeaderNames()) response.removeHeader(name);
    response.writeHead(status, {
      ...(policy ?? NO_RELEASE_POLICY),
      'content-type': TYPES['.txt'],
      'x-content-type-options': 'nosniff',
      ...headers,
    });
    response.end(request.method === 'HEAD' ? undefined : http.STATUS_CODES[status]);
  };

  /**
   * @param {http.IncomingMessage} request
   * @param {http.ServerResponse} response
   */
  function respond(request, response) {
    const release = releaseNow();
    let url;
    try {
      url = new URL(request.url ?? '/', 'http://localhost');
    } catch {
      return answer(request, response, policyOf(release, '/', hostOf(request)), 400);
    }
    const policy = policyOf(release, url.pathname, hostOf(request));
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return answer(request, response, policy, 405, { allow: 'GET, HEAD' });
    }
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return answer(request, response, policy, 400);
    }
    if (pathname.includes('\0') || pathname.length > MAX_PATH) {
      return answer(request, response, policy, 400);
    }

    // An app location gets the page, as /index.html would, with the same checks.
    const isAppLocation = path.posix.extname(pathname) === '';
    const { release: from, file } = fileOf(release, isAppLocation ? '/index.html' : pathname);
    const own = from === release ? policy : policyOf(from, url.pathname, hostOf(request));
    // No page: no build has gone live yet, or its release is gone.
    const comeBack = () => answer(request, response, own, 503, { 'retry-after': '1' });
    if (!file && isAppLocation) return comeBack();
    if (!file) return answer(request, response, own, 404);
    const extension = path.extname(file);
    const range = request.headers.range;
    if (range !== undefined && !isByteRanges(range)) delete request.headers.range;
    // A range is of the file's own bytes; a compressed copy is sent whole.
    const copies = request.headers.range === undefined ? copiesOf(file) : [];
    const coding = chooseEncoding(
      request.headers['accept-encoding'],
      copies.map(({ name }) => name),
    );
    if (coding === false) return answer(request, response, own, 406, { vary: 'Accept-Encoding' });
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
        for (const [name, value] of Object.entries(own ?? {})) res.setHeader(name, value);
        res.setHeader('content-type', TYPES[extension] ?? 'application/octet-stream');
        res.setHeader('cache-control', HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache');
        res.setHeader('vary', 'Accept-Encoding');
        if (chosen) res.setHeader('content-encoding', chosen.name);
      })
      .on('error', (/** @type {{ status?: number, headers?: Record<string, string> }} */ error) => {
        const status = error.status ?? 500;
        // The file went between the check and the read: its release was dropped.
        if (status === 404 && isAppLocation) return comeBack();
        answer(request, response, own, status, {
          ...error.headers,
          ...(status === 416 && { vary: 'Accept-Encoding' }),
        });
      })
      .pipe(response);
  }

  /**
   * The bytes of an answer to what Node could not read as a request, under
   * the policy of the site's root.
   * @param {number} status
   */
  const reject = (status) => {
    const release = releaseNow();
    const headers = {
      ...(policyOf(release, '/', '') ?? NO_RELEASE_POLICY),
      'Content-Type': TYPES['.txt'],
      'X-Content-Type-Options': 'nosniff',
      Connection: 'close',
    };
    const body = http.STATUS_CODES[status] ?? '';
    return [
      `HTTP/1.1 ${status} ${body}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      `Content-Length: ${Buffer.byteLength(body)}`,
      '',
      body,
    ].join('\r\n');
  };

  const server = createLimitedServer(limits, {
    respond,
    refuse: (request, response) => {
      response.shouldKeepAlive = false;
      answer(request, response, policyOf(releaseNow(), '/', hostOf(request)), 503, {
        'retry-after': '1',
      });
    },
    reject,
  });

  return new Promise(
    /** @param {(server: http.Server) => void} resolve */
    (resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve(server);
      });
    },
  );
}

module.exports = { serve };

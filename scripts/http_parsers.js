// @ts-check
// What the server reads from a request, and the build's _headers file. Each
// is read in one pass, or with patterns that cannot backtrack, over a
// bounded length, so that no header, however long or odd, costs more than
// a plain one.

// Longer than any browser sends; a longer field is read as absent, as RFC
// 9110 lets a server ignore Range, and leaves no coding refused.
const MAX_FIELD = 8192;
// Cloudflare Pages' limits for _headers.
const MAX_RULES = 100;
const MAX_LINE = 2000;

const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The weight of one Accept-Encoding member's parameters: its q, 1 without
 * one. A q outside the grammar (0 to 1, at most three decimals) makes the
 * coding unacceptable: whoever wrote it did not mean "as good as any".
 * @param {string[]} params
 */
function weightOf(params) {
  for (const param of params) {
    const text = param.trim();
    if (text[1] === '=' && (text[0] === 'q' || text[0] === 'Q')) {
      const value = text.slice(2);
      return QVALUE.test(value) ? Number(value) : 0;
    }
  }
  return 1;
}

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
  if (header === undefined || header.length > MAX_FIELD) return null;
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.split(',')) {
    const [token = '', ...params] = part.split(';');
    const name = token.trim().toLowerCase();
    if (name) weights.set(name, weightOf(params));
  }
  /** @param {string} name */
  const weightFor = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  let best = null;
  let bestWeight = 0;
  for (const name of available) {
    if (weightFor(name) > bestWeight) [best, bestWeight] = [name, weightFor(name)];
  }
  // No coding at all is acceptable unless refused; it competes on weight
  // only where the header names it. A tie goes to the smaller response.
  const identity = weights.get('identity') ?? (weights.get('*') === 0 ? 0 : undefined);
  if (best !== null && (identity === undefined || bestWeight >= identity)) return best;
  return identity === 0 ? (best ?? false) : null;
}

const BYTE_RANGE = /^\s*(?:\d+-\d*|-\d+)\s*$/;

/**
 * Whether a Range header is one (RFC 9110 14.2): `bytes=` and ranges
 * separated by commas. One that is not is ignored, and the whole file goes.
 * @param {string} header
 */
function isByteRanges(header) {
  if (header.length > MAX_FIELD || header.slice(0, 6).toLowerCase() !== 'bytes=') return false;
  return header
    .slice(6)
    .split(',')
    .every((range) => BYTE_RANGE.test(range));
}

/**
 * A path pattern of _headers as Cloudflare Pages and Netlify read it: `*`
 * (once) matches any text, slashes too; `:name` matches one whole segment;
 * anything else matches itself. `https://host/path` applies on that host
 * only. Matched from both ends in one pass each, with no backtracking.
 * @typedef {{ host: string | null, head: string[], tail: string[] | null }} PathPattern
 *   head: the segments before the `*` (all of them without one), the last
 *   one a prefix of its segment; tail: those after it, the first one a suffix.
 */

const PLACEHOLDER = /^:[A-Za-z]\w*$/;
const HAS_PLACEHOLDER = /:[A-Za-z]/;

/**
 * @param {string} text
 * @returns {PathPattern | string} the pattern, or why it cannot be read
 */
function readPattern(text) {
  let host = null;
  let pathname = text;
  if (text.startsWith('https://')) {
    const slash = text.indexOf('/', 8);
    host = (slash < 0 ? text.slice(8) : text.slice(8, slash)).toLowerCase();
    pathname = slash < 0 ? '/' : text.slice(slash);
    if (!host || /[:*]/.test(host))
      return 'a host with a port, a placeholder or a * is not matched';
  }
  if (!pathname.startsWith('/')) return 'a rule starts with a path (/…) or https://';
  const [before = '', after, ...more] = pathname.split('*');
  if (more.length > 0) return 'a path has at most one *';
  const head = before.split('/');
  const tail = after === undefined ? null : after.split('/');
  const segments = [...head, ...(tail ?? [])];
  if (segments.some((segment) => HAS_PLACEHOLDER.test(segment) && !PLACEHOLDER.test(segment))) {
    return 'a placeholder (:name) stands for a whole segment';
  }
  if (tail && (PLACEHOLDER.test(head.at(-1) ?? '') || PLACEHOLDER.test(tail[0] ?? ''))) {
    return 'a placeholder (:name) stands for a whole segment';
  }
  return { host, head, tail };
}

/**
 * Matches the segments of `pattern` from the left of `pathname`; gives
 * where the match ends, or -1.
 * @param {string[]} segments the last one matched as a prefix
 * @param {string} pathname
 * @param {Record<string, string>} found placeholders, filled in
 */
function matchFromLeft(segments, pathname, found) {
  let at = 0;
  for (let i = 0; i < segments.length; i++) {
    const segment = /** @type {string} */ (segments[i]);
    const last = i === segments.length - 1;
    if (PLACEHOLDER.test(segment)) {
      const end = last ? pathname.length : pathname.indexOf('/', at);
      const text = pathname.slice(at, end < 0 ? at : end);
      if (!text || text.includes('/')) return -1;
      found[segment.slice(1)] = text;
      at += text.length;
    } else {
      if (!pathname.startsWith(segment, at)) return -1;
      at += segment.length;
    }
    if (!last) {
      if (pathname[at] !== '/') return -1;
      at += 1;
    }
  }
  return at;
}

/**
 * The same from the right: gives where the match starts, or -1.
 * @param {string[]} segments the first one matched as a suffix
 * @param {string} pathname
 * @param {Record<string, string>} found
 */
function matchFromRight(segments, pathname, found) {
  let at = pathname.length;
  for (let i = segments.length - 1; i >= 0; i--) {
    const segment = /** @type {string} */ (segments[i]);
    if (PLACEHOLDER.test(segment)) {
      const start = pathname.lastIndexOf('/', at - 1) + 1;
      if (start <= 0 || start >= at) return -1;
      found[segment.slice(1)] = pathname.slice(start, at);
      at = start;
    } else {
      if (!pathname.endsWith(segment, at)) return -1;
      at -= segment.length;
    }
    if (i > 0) {
      if (pathname[at - 1] !== '/') return -1;
      at -= 1;
    }
  }
  return at;
}

/**
 * What `pattern` captures of a request's path (its placeholders and
 * `splat`), or null where it does not match.
 * @param {PathPattern} pattern
 * @param {string} pathname as the URL has it, still escaped
 * @param {string} host the request's, without its port
 * @returns {Record<string, string> | null}
 */
function matchPattern(pattern, pathname, host) {
  if (pattern.host !== null && pattern.host !== host.toLowerCase()) return null;
  /** @type {Record<string, string>} */
  const found = {};
  const headEnd = matchFromLeft(pattern.head, pathname, found);
  if (headEnd < 0) return null;
  if (pattern.tail === null) return headEnd === pathname.length ? found : null;
  const tailStart = matchFromRight(pattern.tail, pathname, found);
  if (tailStart < headEnd) return null;
  found.splat = pathname.slice(headEnd, tailStart);
  return found;
}

// The server's own: how an answer is framed, typed and cached.
const SERVER_HEADERS = new Set([
  'accept-ranges',
  'allow',
  'cache-control',
  'connection',
  'content-encoding',
  'content-length',
  'content-range',
  'content-type',
  'date',
  'etag',
  'keep-alive',
  'last-modified',
  'retry-after',
  'transfer-encoding',
  'vary',
]);
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const CONTROL = /[\0-\x08\x0a-\x1f\x7f]/;

/**
 * @typedef {{ pattern: PathPattern, set: [string, string][], detach: string[] }} HeaderRule
 */

/**
 * Reads a _headers file: a path pattern on a line of its own, then its
 * headers indented, one `Name: value` a line (`! Name` takes off one that
 * another rule set); `#` begins a comment. Gives its rules and, one line
 * each, what it could not use.
 * @param {string} text
 */
function readHeadersFile(text) {
  /** @type {HeaderRule[]} */
  const rules = [];
  /** @type {string[]} */
  const problems = [];
  /** @type {HeaderRule | null} */
  let rule = null;
  const lines = text.split('\n');
  lines.forEach((raw, index) => {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    const trimmed = line.trim();
    /** @param {string} why */
    const skip = (why) => problems.push(`line ${index + 1}: ${why}; left out`);
    if (!trimmed || trimmed.startsWith('#')) return;
    if (line.length > MAX_LINE) return skip(`longer than ${MAX_LINE} characters`);
    if (!/^\s/.test(line)) {
      rule = null;
      if (rules.length === MAX_RULES) return skip(`more than ${MAX_RULES} rules`);
      const pattern = readPattern(trimmed);
      if (typeof pattern === 'string') return skip(pattern);
      rule = { pattern, set: [], detach: [] };
      return void rules.push(rule);
    }
    if (!rule) return skip('a header belongs under a path');
    const detached = trimmed.startsWith('!') ? trimmed.slice(1).trim() : null;
    const colon = trimmed.indexOf(':');
    const name = detached ?? trimmed.slice(0, colon).trim();
    const value = trimmed.slice(colon + 1).trim();
    if (!TOKEN.test(name) || (detached === null && (colon < 0 || CONTROL.test(value)))) {
      return skip('not a header');
    }
    if (SERVER_HEADERS.has(name.toLowerCase())) {
      return skip(`${name} is the server's own`);
    }
    if (detached !== null) rule.detach.push(name.toLowerCase());
    else rule.set.push([name, value]);
  });
  return { rules, problems };
}

/**
 * The headers that `rules` give a request's path: every matching rule's,
 * a header that several set joined with commas, as Cloudflare Pages does;
 * `:name` and `:splat` in a value stand for what the path held there.
 * @param {HeaderRule[]} rules
 * @param {string} pathname as the URL has it, still escaped
 * @param {string} host
 * @returns {Record<string, string>}
 */
function headersFor(rules, pathname, host) {
  /** @type {Map<string, [string, string]>} */
  const headers = new Map();
  const detached = new Set();
  for (const rule of rules) {
    const found = matchPattern(rule.pattern, pathname, host);
    if (!found) continue;
    for (const [name, value] of rule.set) {
      const filled = value.replace(/:([A-Za-z]\w*)/g, (text, key) => found[key] ?? text);
      const key = name.toLowerCase();
      const before = headers.get(key);
      headers.set(key, [name, before ? `${before[1]}, ${filled}` : filled]);
    }
    for (const name of rule.detach) detached.add(name);
  }
  return Object.fromEntries(
    [...headers].filter(([key]) => !detached.has(key)).map(([, header]) => header),
  );
}

module.exports = {
  chooseEncoding,
  headersFor,
  isByteRanges,
  matchPattern,
  readHeadersFile,
  readPattern,
  MAX_FIELD,
};

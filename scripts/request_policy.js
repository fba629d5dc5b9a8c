// @ts-check
// How the web server shares itself out, so that no client can starve the
// others: a cap on connections, of which one client address holds only a
// share; a connection that sends nothing goes soon, and one that is slow
// to send its request goes later; a client may queue only so many requests
// on one connection, and nothing is opened for a queued one until its
// turn; no answer takes longer than a minute. At the cap, a connection that
// holds no request under way gives way to a newcomer, so that a house full
// of idle or trickling sockets never locks a client out.
const http = require('node:http');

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
 * The connections of a server, by what they are doing. A connection may
 * give way while it has no request under way: before its first request is
 * in, or between two.
 * @param {{ maxConnections: number, connectionsPerClient: number }} limits
 */
function connectionHouse({ maxConnections, connectionsPerClient }) {
  /** @type {Map<string, number>} */
  const perClient = new Map();
  /** @type {Set<import('node:net').Socket>} oldest first */
  const mayGiveWay = new Set();
  let open = 0;

  return {
    /**
     * Takes a new connection in, making room for it where it must; gives
     * false where it is refused.
     * @param {import('node:net').Socket} socket
     */
    admit(socket) {
      const client = socket.remoteAddress ?? '';
      if ((perClient.get(client) ?? 0) >= connectionsPerClient) return false;
      if (open >= maxConnections) {
        const [oldest] = mayGiveWay;
        if (!oldest) return false;
        mayGiveWay.delete(oldest);
        oldest.destroy();
      }
      open += 1;
      perClient.set(client, (perClient.get(client) ?? 0) + 1);
      mayGiveWay.add(socket);
      socket.once('close', () => {
        open -= 1;
        mayGiveWay.delete(socket);
        const left = (perClient.get(client) ?? 1) - 1;
        if (left > 0) perClient.set(client, left);
        else perClient.delete(client);
      });
      return true;
    },
    /** @param {import('node:net').Socket} socket @param {boolean} busy */
    setBusy(socket, busy) {
      if (busy || socket.destroyed) mayGiveWay.delete(socket);
      else mayGiveWay.add(socket);
    },
  };
}

/**
 * A server held to `limits` that hands each request to `respond` when its
 * turn on its connection comes. `refuse` answers a request the server
 * will not take (a connection that queued too many), and `reject` gives
 * the bytes of the answer to one that Node could not read.
 * @param {Partial<typeof LIMITS>} limits
 * @param {{
 *   respond: (request: http.IncomingMessage, response: http.ServerResponse) => void,
 *   refuse: (request: http.IncomingMessage, response: http.ServerResponse) => void,
 *   reject: (status: number) => string,
 * }} handlers
 */
function createLimitedServer(limits, { respond, refuse, reject }) {
  const {
    maxConnections,
    connectionsPerClient,
    firstByteTimeout,
    pipelinedRequests,
    responseTimeout,
    ...timeouts
  } = { ...LIMITS, ...limits };
  const house = connectionHouse({ maxConnections, connectionsPerClient });
  /** @type {WeakMap<import('node:net').Socket, number>} */
  const queued = new WeakMap();

  const server = http.createServer(timeouts, (request, response) => {
    const { socket } = request;
    const waiting = (queued.get(socket) ?? 0) + 1;
    // A client that queues that many answers no longer reads them.
    if (waiting > 4 * pipelinedRequests) return socket.destroy();
    queued.set(socket, waiting);
    house.setBusy(socket, true);
    const late = setTimeout(() => response.destroy(), responseTimeout).unref();
    response.on('close', () => {
      clearTimeout(late);
      const left = (queued.get(socket) ?? 1) - 1;
      queued.set(socket, left);
      if (left === 0) house.setBusy(socket, false);
    });
    // One queued past the limit is told to come back, on a connection of
    // its own, when its turn comes; nothing is opened for it.
    const handle = waiting > pipelinedRequests ? refuse : respond;
    if (response.socket) handle(request, response);
    else response.once('socket', () => handle(request, response));
  });

  server.on('connection', (socket) => {
    if (!house.admit(socket)) return socket.destroy();
    const idle = setTimeout(() => socket.destroy(), firstByteTimeout);
    socket.once('data', () => clearTimeout(idle));
    socket.once('close', () => clearTimeout(idle));
  });

  // What Node cannot read (a broken request, headers too large, too slow)
  // is answered as the server's own answers are, unless an answer is
  // already under way on the connection.
  server.on('clientError', (/** @type {NodeJS.ErrnoException} */ error, socket) => {
    const busy = (queued.get(/** @type {import('node:net').Socket} */ (socket)) ?? 0) > 0;
    if (error.code === 'ECONNRESET' || !socket.writable || busy) {
      return socket.destroy();
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    socket.end(reject(status));
  });
  return server;
}

module.exports = { connectionHouse, createLimitedServer, LIMITS };

import { EventEmitter } from 'node:events';
import type http from 'node:http';
import net from 'node:net';

import { connectionHouse, createLimitedServer, type LIMITS } from './request_policy';
import { until } from '../jest/test_end';

/** A connection as the house sees it: its client's address, and how it ends. */
class FakeSocket extends EventEmitter {
  destroyed = false;
  constructor(readonly remoteAddress: string) {
    super();
  }
  destroy() {
    this.destroyed = true;
    this.emit('close');
  }
}
const socket = (address = '127.0.0.2') => new FakeSocket(address) as unknown as net.Socket;

describe('the house of connections', () => {
  it('makes room for a newcomer at its cap by dropping the oldest connection with no request under way', () => {
    const house = connectionHouse({ maxConnections: 3, connectionsPerClient: 3 });
    const [busy, idle, trickling] = [socket(), socket(), socket()];
    for (const each of [busy, idle, trickling]) expect(house.admit(each)).toBe(true);
    house.setBusy(busy, true);
    expect(house.admit(socket('127.0.0.9'))).toBe(true);
    expect([busy.destroyed, idle.destroyed, trickling.destroyed]).toEqual([false, true, false]);
  });

  it('refuses a newcomer when every connection has a request under way', () => {
    const house = connectionHouse({ maxConnections: 2, connectionsPerClient: 2 });
    const held = [socket(), socket()];
    for (const each of held) {
      house.admit(each);
      house.setBusy(each, true);
    }
    expect(house.admit(socket('127.0.0.9'))).toBe(false);
    // One done with its request may give way again, the newest to do so last.
    house.setBusy(held[1]!, false);
    expect(house.admit(socket('127.0.0.9'))).toBe(true);
    expect(held.map((each) => each.destroyed)).toEqual([false, true]);
  });

  it('holds each client to its share, and counts a connection that closed as gone', () => {
    const house = connectionHouse({ maxConnections: 10, connectionsPerClient: 2 });
    const [first, second] = [socket(), socket()];
    house.admit(first);
    house.admit(second);
    expect(house.admit(socket())).toBe(false);
    expect(house.admit(socket('127.0.0.3'))).toBe(true);
    first.destroy();
    expect(house.admit(socket())).toBe(true);
  });

  it('counts each connection that closed out of its client and out of the whole, and no more', () => {
    const house = connectionHouse({ maxConnections: 2, connectionsPerClient: 2 });
    const [first, second, third] = [socket(), socket(), socket()];
    house.admit(first);
    house.admit(second);
    first.destroy();
    // The client still holds one connection: its share has room for one more only.
    expect(house.admit(third)).toBe(true);
    expect(house.admit(socket())).toBe(false);
    expect(second.destroyed).toBe(false);
    second.destroy();
    third.destroy();
    // Nothing is left open: two newcomers fit without anyone giving way.
    const newcomers = [socket('127.0.0.3'), socket('127.0.0.4')];
    for (const each of newcomers) {
      expect(house.admit(each)).toBe(true);
      house.setBusy(each, true);
    }
    expect(house.admit(socket('127.0.0.5'))).toBe(false);
    expect(newcomers.map((each) => each.destroyed)).toEqual([false, false]);
  });
});

// A server of the policy on a port of its own, with answers that name the
// request they answer; a test holds an answer back by answering it itself.
const realSetTimeout = setTimeout;
const rejectAs = (status: number) =>
  `HTTP/1.1 ${status} Own\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
let running: http.Server[] = [];
afterEach(async () => {
  jest.useRealTimers();
  for (const server of running) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  running = [];
});

interface Started {
  port: number;
  /** The server's side of each connection, in the order they came. */
  accepted: net.Socket[];
  /** The requests handed over so far, as their answers' turns came. */
  log: string[];
}

async function startServer(
  limits: Partial<typeof LIMITS>,
  respond: (request: http.IncomingMessage, response: http.ServerResponse) => void = (
    request,
    response,
  ) => setImmediate(() => response.end(request.url)),
): Promise<Started> {
  const log: string[] = [];
  const accepted: net.Socket[] = [];
  const server = createLimitedServer(limits, {
    respond: (request, response) => {
      log.push(`answer ${request.url}`);
      respond(request, response);
    },
    refuse: (request, response) => {
      log.push(`refuse ${request.url}`);
      response.shouldKeepAlive = false;
      response.writeHead(503).end();
    },
    reject: rejectAs,
  });
  server.on('connection', (socket: net.Socket) => accepted.push(socket));
  running.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as net.AddressInfo).port, accepted, log };
}

const connect = (port: number, localAddress = '127.0.0.1') =>
  new Promise<net.Socket>((resolve) => {
    const client = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(client));
    client.on('error', () => {});
  });
const closed = (client: net.Socket) =>
  new Promise<void>((resolve) => (client.destroyed ? resolve() : client.once('close', resolve)));
/** What the server has sent back on `client` so far, read at each call. */
const received = (client: net.Socket) => {
  let text = '';
  client.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  return () => text;
};
/** What the server sends back on `client`, until it closes the connection (or 2 s go by). */
const answersOn = async (client: net.Socket) => {
  const text = received(client);
  const cut = realSetTimeout(() => client.destroy(), 2000);
  await closed(client);
  clearTimeout(cut);
  return text();
};
const exchange = async (port: number, bytes: string) => {
  const client = await connect(port);
  client.write(bytes);
  return answersOn(client);
};
const requests = (count: number) =>
  Array.from({ length: count }, (_, i) => `GET /${i + 1} HTTP/1.1\r\nHost: here\r\n\r\n`).join('');
const statusesOf = (text: string) =>
  [...text.matchAll(/HTTP\/1\.1 (\d{3})[^]*?\r\n\r\n(\/\d+)?/g)].map(([, status, body]) =>
    body ? `${status} ${body}` : status,
  );

describe('a server held to its limits', () => {
  it.each([
    [3, ['200 /1', '200 /2', '503']],
    [8, ['200 /1', '200 /2', '503']],
    // A client that queues four times as many reads none of its answers.
    [9, []],
  ])(
    'answers the requests a client may queue, asks one past them to come back, and drops one queuing %i',
    async (count, answers) => {
      const { port } = await startServer({ pipelinedRequests: 2 });
      expect(statusesOf(await exchange(port, requests(count)))).toEqual(answers);
    },
  );

  it('hands a queued request over only when its turn comes, refused or not', async () => {
    const { port, log } = await startServer({ pipelinedRequests: 2 }, (request, response) =>
      realSetTimeout(() => {
        log.push(`answered ${request.url}`);
        response.end(request.url);
      }, 10),
    );
    expect(statusesOf(await exchange(port, requests(3)))).toEqual(['200 /1', '200 /2', '503']);
    expect(log).toEqual(['answer /1', 'answered /1', 'answer /2', 'answered /2', 'refuse /3']);
  });

  it('answers request after request on a kept-alive connection, past the number it may queue', async () => {
    const { port } = await startServer({ pipelinedRequests: 1 });
    const client = await connect(port);
    const text = received(client);
    for (let i = 1; i <= 4; i++) {
      client.write(`GET /${i} HTTP/1.1\r\nHost: here\r\n\r\n`);
      await until(() => statusesOf(text()).length === i);
    }
    expect(statusesOf(text())).toEqual(['200 /1', '200 /2', '200 /3', '200 /4']);
    client.destroy();
  });

  it('at its cap, keeps a connection while a request on it is under way, and lets it give way after', async () => {
    const held: http.ServerResponse[] = [];
    const { port, accepted } = await startServer(
      { maxConnections: 1, pipelinedRequests: 2 },
      (_request, response) => held.push(response),
    );
    const first = await connect(port);
    const text = received(first);
    first.write(requests(2));
    await until(() => held.length === 1);
    const newcomerRefused = async () => {
      const newcomer = await connect(port, '127.0.0.3');
      await closed(newcomer);
      expect(accepted.map((socket) => socket.destroyed)).toEqual([false, true]);
      accepted.pop();
    };
    await newcomerRefused();
    // The first answer is out; the second is still under way.
    held[0]!.end('one');
    await until(() => held.length === 2);
    await newcomerRefused();
    held[1]!.end('two');
    await until(() => text().endsWith('two'));
    const newcomer = await connect(port, '127.0.0.3');
    await closed(first);
    expect(accepted.map((socket) => socket.destroyed)).toEqual([true, false]);
    newcomer.destroy();
  });

  it.each([
    ['a request line it cannot read', 400, 'NOT HTTP AT ALL\r\n\r\n', {}],
    ['headers over 16 KB', 431, `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(17_000)}\r\n\r\n`, {}],
    [
      'headers not finished in time',
      408,
      'GET / HTTP/1.1\r\nHost: here\r\n',
      { headersTimeout: 100, requestTimeout: 200, connectionsCheckingInterval: 10 },
    ],
  ])('answers %s with its own %i', async (_name, status, bytes, limits) => {
    const { port } = await startServer(limits);
    expect(await exchange(port, bytes)).toBe(rejectAs(status));
  });

  it('drops, with no answer of its own, a connection whose broken request follows one under way', async () => {
    const { port } = await startServer({}, () => {});
    expect(await exchange(port, `${requests(1)}NOT HTTP AT ALL\r\n\r\n`)).toBe('');
  });

  describe('in time', () => {
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
    );

    it('drops a connection that sends nothing for 2 s, and keeps one that began its request', async () => {
      const { port, accepted } = await startServer({});
      const [silent, talking] = [await connect(port), await connect(port)];
      await until(() => accepted.length === 2);
      talking.write('GET /1 HTTP/1.1\r\n');
      await until(() => accepted[1]!.bytesRead > 0);
      jest.advanceTimersByTime(1999);
      expect(accepted.map((socket) => socket.destroyed)).toEqual([false, false]);
      jest.advanceTimersByTime(1);
      expect(accepted.map((socket) => socket.destroyed)).toEqual([true, false]);
      await closed(silent!);
      talking!.end('Host: here\r\nConnection: close\r\n\r\n');
      expect(statusesOf(await answersOn(talking!))).toEqual(['200 /1']);
    });

    it('holds no timer for a connection that left before its first byte', async () => {
      const { port, accepted } = await startServer({});
      const client = await connect(port);
      await until(() => accepted.length === 1);
      expect(jest.getTimerCount()).toBe(1);
      const gone = new Promise((resolve) => accepted[0]!.once('close', resolve));
      client.destroy();
      await gone;
      expect(jest.getTimerCount()).toBe(0);
    });

    it('cuts an answer still not sent after a minute', async () => {
      const { port, accepted, log } = await startServer({}, () => {});
      const client = await connect(port);
      client.write(requests(1));
      await until(() => log.length === 1);
      jest.advanceTimersByTime(59_999);
      expect(accepted[0]!.destroyed).toBe(false);
      jest.advanceTimersByTime(1);
      expect(accepted[0]!.destroyed).toBe(true);
      expect(await answersOn(client)).toBe('');
    });
  });
});

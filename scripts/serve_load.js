// @ts-check
// Newcomers against a preview server that slow clients hold: 512
// connections from 8 loopback addresses, each with 16 pipelined answers
// under way that it reads a kilobyte at a time, and every half second a
// newcomer asking for the page. Prints how many got in and how long they
// waited; fails where one was kept out. Too slow and too heavy for CI (the
// slow clients fill every socket buffer the kernel gives them): run it by
// hand after a change to the server. docs/benchmark.md gives its figures.
//   node scripts/serve_load.js [seconds, 20 by default]
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const CONNECTIONS = 512;
const ADDRESSES = 8;
const PIPELINED = 16;
const BIG = '/big-0123456789abcdef0123.js';
const NEWCOMER_EVERY_MS = 500;
const NEWCOMER_PATIENCE_MS = 2000;

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The server, as `npm run serve` starts it, in a process of its own.
 * @param {string} dir
 */
async function startServer(dir) {
  const server = spawn(
    process.execPath,
    [path.join(__dirname, 'serve_command.js'), dir, '--port', '0'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let said = '';
  const port = await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      said += chunk;
      const found = /127\.0\.0\.1:(\d+)/.exec(said);
      if (found) resolve(Number(found[1]));
    });
    server.once('exit', () => reject(new Error(`the server did not start: ${said}`)));
  });
  return { server, port: /** @type {number} */ (port) };
}

/**
 * A slow client: its answers under way once it resolves.
 * @param {number} port
 * @param {string} localAddress
 * @returns {Promise<net.Socket>}
 */
const slowClient = (port, localAddress) =>
  new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }).pause();
    socket.on('error', reject);
    socket.write(`GET ${BIG} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(PIPELINED));
    socket.once('readable', () => resolve(socket));
  });

/**
 * A newcomer's wait for the page, in ms; null where it was kept out.
 * @param {number} port
 * @returns {Promise<number | null>}
 */
const newcomer = (port) =>
  new Promise((resolve) => {
    const started = performance.now();
    const request = http.get({ port, host: '127.0.0.1', path: '/homePage', agent: false });
    request.on('response', (response) => {
      response.resume();
      response.on('end', () =>
        resolve(response.statusCode === 200 ? performance.now() - started : null),
      );
    });
    request.setTimeout(NEWCOMER_PATIENCE_MS, () => request.destroy());
    request.on('error', () => resolve(null));
  });

/** @param {number} seconds */
async function main(seconds) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-load-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>load</title>');
  fs.writeFileSync(path.join(dir, '_headers'), '/*\n  X-Content-Type-Options: nosniff\n');
  fs.writeFileSync(path.join(dir, BIG), Buffer.alloc(4 << 20, 'x'));
  const { server, port } = await startServer(dir);
  /** @type {net.Socket[]} */
  const slow = [];
  const trickle = setInterval(() => slow.forEach((socket) => socket.read(1024)), 100);
  try {
    // A batch of 64 at a time: the listen backlog takes no more at once.
    for (let address = 1; address <= ADDRESSES; address++) {
      const batch = Array.from({ length: CONNECTIONS / ADDRESSES }, () =>
        slowClient(port, `127.0.1.${address}`),
      );
      slow.push(...(await Promise.all(batch)));
    }
    console.log(`${slow.length} slow connections, each with answers under way`);
    /** @type {(number | null)[]} */
    const waits = [];
    for (const until = Date.now() + seconds * 1000; Date.now() < until;) {
      waits.push(await newcomer(port));
      await sleep(NEWCOMER_EVERY_MS);
    }
    const times = /** @type {number[]} */ (waits.filter((wait) => wait !== null)).sort(
      (a, b) => a - b,
    );
    const median = times[times.length >> 1] ?? NaN;
    console.log(
      `newcomers over ${seconds} s: ${times.length} of ${waits.length} got in ` +
        `(median ${median.toFixed(1)} ms, slowest ${(times.at(-1) ?? NaN).toFixed(1)} ms); ` +
        `${waits.length - times.length} kept out; ` +
        `${slow.filter((socket) => !socket.destroyed).length} slow connections still open`,
    );
    if (times.length < waits.length) process.exitCode = 1;
  } finally {
    clearInterval(trickle);
    slow.forEach((socket) => socket.destroy());
    server.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(Number(process.argv[2] ?? 20)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

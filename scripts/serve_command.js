// @ts-check
// `npm run serve`: makes the web build if asked, then serves it on
// 127.0.0.1 (serve.js), saying in one line what stops it.
//   node scripts/serve_command.js [dir, the project's dist by default] [--build] [--port N]
//   (--build makes the web build into dir first; PORT=N names the port too;
//   8090 by default, beside the development server's 8081)
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { folderFromCommandLine, oneLine } = require('./command_line');
const { serve } = require('./serve');
const { HEADERS_FILE, isOutputFolder, liveRelease } = require('./web_layout');

/**
 * Whether `port` can be listened on now.
 * @param {number} port
 * @returns {Promise<NodeJS.ErrnoException | null>} why not, or null
 */
function probePort(port) {
  return new Promise((resolve) => {
    const probe = http.createServer();
    probe.once('error', resolve);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

/**
 * Fails, in one line, where `port` is taken, naming a port that is free
 * (checked, one of the next few) or letting the system choose one.
 * @param {number} port
 */
async function checkPort(port) {
  const error = await probePort(port);
  if (!error) return;
  if (error.code !== 'EADDRINUSE')
    throw new Error(`cannot serve on port ${port}: ${error.message}`);
  let free = 0;
  for (let next = port + 1; next <= Math.min(port + 20, 65535) && !free; next++) {
    if (!(await probePort(next))) free = next;
  }
  throw new Error(
    `port ${port} is already in use; stop what holds it, or choose another: npm run serve -- --port ${free}`,
  );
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
    dir: path.join(__dirname, '..', 'dist'),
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
    else options.dir = folderFromCommandLine(arg, env);
  }
  return options;
}

async function main() {
  const { dir, build, port } = parseArguments(process.argv.slice(2));
  // A busy port is said at once, not after a build.
  await checkPort(port);
  // The builder, its build constants and its env loader only where asked for.
  if (build) await require('./build_web').buildWeb(dir);
  const release = isOutputFolder(dir) ? liveRelease(dir) : dir;
  if (!release || !fs.existsSync(path.join(release, 'index.html'))) {
    throw new Error(`${dir} holds no web build; run npm run build:web first`);
  }
  if (!fs.existsSync(path.join(release, HEADERS_FILE))) {
    console.warn(
      `brinmore: ${release} has no ${HEADERS_FILE}: its pages go out without a security policy`,
    );
  }
  const server = await serve(dir, port);
  const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(`brinmore: serving ${dir} on http://127.0.0.1:${bound}/ (Ctrl+C stops it)`);
}

module.exports = { parseArguments };

if (require.main === module) {
  main().catch((error) => {
    console.error(`brinmore: ${oneLine(error)}`);
    process.exit(1);
  });
}

// Serves an exported web build on 127.0.0.1. Every path that is not a file
// gets index.html, so the app's router sees the location.
//   node scripts/serve.js [dir] [port]   (port 0 picks a free one)
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function resolveFile(root, urlPath) {
  let pathname;
  try {
    pathname = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.normalize(pathname)}`);
  // Nothing outside the build, whatever the path says.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : null;
}

/** Starts the server; resolves to it once it listens. */
function serve(dir, port = 0) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  const server = http.createServer((request, response) => {
    const file = resolveFile(root, request.url ?? '/') ?? index;
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { serve };

if (require.main === module) {
  const [dir = 'dist', port = '8081'] = process.argv.slice(2);
  serve(dir, Number(port)).then((server) => {
    console.log(`brinmore: http://127.0.0.1:${server.address().port}/`);
  });
}

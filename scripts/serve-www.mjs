// Serves the production build (www/) on 127.0.0.1, gzip-compressed, for browser tests and benchmarks.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * The image formats left out, such as PNG and JPEG, are compressed already, so gzip would gain
 * next to nothing.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

/**
 * `headers`: sent with every answer besides the server's own (a host's security headers).
 * `files`: texts served in place of the build's files at those paths (`{ '/settings.json': … }`).
 */
export function createWwwServer({
  root = 'www',
  port = 4200,
  host = '127.0.0.1',
  headers: extra = {},
  files = {},
} = {}) {
  // `ng build --output-path <dir>` writes into <dir>/browser.
  const base = existsSync(join(resolve(root), 'index.html'))
    ? resolve(root)
    : join(resolve(root), 'browser');
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Decoded before it is normalized, so that an encoded ".." is resolved before the comparison
    // below. The separator matters there: with base /srv/www, the path /srv/www-old starts with
    // the same text but is refused.
    let path = normalize(join(base, decodeURIComponent(url.pathname)));
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    // Unknown paths and folders, "/" included, get the app's shell with status 200, so the app can
    // deal with the address itself.
    if (!existsSync(path) || statSync(path).isDirectory()) {
      path = join(base, 'index.html');
    }
    // Looked up by the path without its query. Comparing with undefined lets an empty text count
    // as a replacement too.
    const replaced = Object.hasOwn(files, url.pathname) ? String(files[url.pathname]) : undefined;
    // The fallback above may have turned this into index.html when the build has no such file; the
    // type and caching must follow the requested name.
    if (replaced !== undefined) path = join(base, url.pathname);
    const type = extname(path);
    // The caller's headers are spread first, so the server's own values win over the same names.
    const headers = { ...extra, 'Content-Type': TYPES[type] ?? 'application/octet-stream' };
    // Hashed bundles may be cached; the shell, settings and service worker files must not be.
    headers['Cache-Control'] = /-[\w-]{8}\.(js|css)$/.test(path)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const gzip =
      COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    // HEAD gets the same headers as GET, without a body.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = replaced !== undefined ? Readable.from([replaced]) : createReadStream(path);
    (gzip ? stream.pipe(createGzip({ level: 9 })) : stream).pipe(res);
  });
  return {
    start: () =>
      new Promise((resolveStart) =>
        server.listen(port, host, () => resolveStart(`http://${host}:${server.address().port}`)),
      ),
    // Resolves once the connections still open have ended.
    stop: () => new Promise((resolveStop) => server.close(() => resolveStop())),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? process.env.PORT ?? 4200);
  const www = createWwwServer({ port, root: process.argv[3] ?? 'www' });
  www.start().then((origin) => console.log(`www em ${origin}`));
  const stop = () => www.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

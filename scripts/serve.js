#!/usr/bin/env node
// Serves the static web export (dist/) on localhost.
// - brotli or gzip, whichever the browser accepts: the twins the step after the export wrote (name.br, name.gz),
//   and the compression library for anything without one;
// - files whose names carry their content hash are cached for a year and never revalidated; everything else
//   (index.html, the service worker, the manifest and icons) is revalidated on every use;
// - the Content-Security-Policy of scripts/web-policy.js on every response;
// - addresses without a file extension are the application's own and get index.html; a missing file is a 404,
//   never the page in its place.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const compression = require('compression');
const mime = require('mime-types');
const Negotiator = require('negotiator');
const handler = require('serve-handler');

const { headerPolicy } = require('./web-policy');

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Expo's export names scripts name-<md5>.js and assets name.<md5>.ext (scaled images name.<md5>@2x.ext).
const hashed = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;
const TWINS = { br: '.br', gzip: '.gz' };

// For files without a twin: the database asset and the SQLite engine compress to a third; images do not.
const compress = compression({
  filter: (request, response) => /\.(db|wasm)$/.test(request.url.split('?')[0]) || compression.filter(request, response),
});

const contentType = (file) =>
  file.endsWith('.wasm') ? 'application/wasm' : mime.contentType(path.extname(file)) || 'application/octet-stream';

/** Sends the file's compressed twin when the browser accepts one; false when there is none to send. */
function sendTwin(request, response, root, pathname) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const relative = path.posix.extname(pathname) === '' ? '/index.html' : pathname;
  const file = path.join(root, relative);
  if (!file.startsWith(root + path.sep)) return false;
  const available = Object.keys(TWINS).filter((encoding) => fs.existsSync(file + TWINS[encoding]));
  if (available.length === 0 || !fs.existsSync(file)) return false;
  const encoding = new Negotiator(request).encoding([...available, 'identity'], ['br', 'gzip']);
  if (!encoding || encoding === 'identity') return false;
  const twin = file + TWINS[encoding];
  const stats = fs.statSync(twin);
  const etag = `"${encoding}-${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  response.setHeader('Content-Type', contentType(file));
  response.setHeader('Content-Encoding', encoding);
  response.setHeader('Vary', 'Accept-Encoding');
  response.setHeader('ETag', etag);
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304);
    response.end();
    return true;
  }
  response.setHeader('Content-Length', stats.size);
  response.writeHead(200);
  if (request.method === 'HEAD') response.end();
  else fs.createReadStream(twin).pipe(response);
  return true;
}

/**
 * A server for one export directory. `root` may be a function, read at every request, so that a test can swap
 * the build being served.
 */
function createServer({ root }) {
  const rootOf = typeof root === 'function' ? root : () => root;
  return http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    } catch {
      response.statusCode = 400;
      response.end('Bad request');
      return;
    }
    const dir = path.resolve(rootOf());
    response.setHeader('Content-Security-Policy', headerPolicy);
    // Only a file that was found may be kept for good: a 404 under a hashed name must not outlive a deployment
    // that is still copying its files.
    const writeHead = response.writeHead;
    response.writeHead = function (status, ...rest) {
      const lasting = hashed.test(pathname) && (status === 200 || status === 206 || status === 304);
      response.setHeader('Cache-Control', lasting ? IMMUTABLE : 'no-cache');
      return writeHead.call(this, status, ...rest);
    };
    if (sendTwin(request, response, dir, pathname)) return;
    compress(request, response, () => {
      handler(request, response, {
        public: dir,
        cleanUrls: false,
        directoryListing: false,
        etag: true,
        rewrites: path.posix.extname(pathname) === '' ? [{ source: '**', destination: '/index.html' }] : [],
        headers: [{ source: '**/*.wasm', headers: [{ key: 'Content-Type', value: 'application/wasm' }] }],
      }).catch((error) => {
        response.statusCode = 500;
        response.end(String(error));
      });
    });
  });
}

module.exports = { createServer };

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name) => (args.indexOf(name) >= 0 ? args[args.indexOf(name) + 1] : undefined);
  const port = Number(option('--port') ?? process.env.PORT ?? 8081);
  const root = path.resolve(option('--dir') ?? path.join(__dirname, '..', 'dist'));
  createServer({ root }).listen(port, '127.0.0.1', () => {
    console.log(`velmora Oku is served on http://localhost:${port}`);
  });
}

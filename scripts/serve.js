#!/usr/bin/env node
// Serves the static web export (dist/) on localhost.
// - HTTP's file semantics (conditional requests, ranges, HEAD, types, dot-files) are the `send` library's;
//   this file only decides which file answers and with which headers;
// - brotli or gzip, whichever the browser accepts: the twins the step after the export wrote (name.br,
//   name.gz). A request for a range always gets the file itself, so a slice is never one of compressed bytes;
// - files whose names carry their content hash are cached for a year and never revalidated; everything else
//   (index.html, the service worker, the manifest and icons) and every error is revalidated on every use;
// - the Content-Security-Policy of scripts/web-policy.js and `nosniff` on every response, errors included;
// - addresses without a file extension are the application's own and get index.html; a missing file is a 404,
//   never the page in its place; only GET and HEAD are answered.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const Negotiator = require('negotiator');
const send = require('send');
// The types send gives the files themselves, so a twin is labelled exactly as its original would be.
const mime = require(require.resolve('mime-types', { paths: [path.dirname(require.resolve('send'))] }));

const { headerPolicy } = require('./web-policy');

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Expo's export names scripts name-<md5>.js and assets name.<md5>.ext (scaled images name.<md5>@2x.ext).
const hashed = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;
const TWINS = { br: '.br', gzip: '.gz' };
const METHODS = ['GET', 'HEAD'];
const REASONS = { 400: 'Bad request', 404: 'Not found', 405: 'Method not allowed', 412: 'Precondition failed', 416: 'Range not satisfiable', 500: 'Server error' };

// A Range that is not one or more byte ranges (or one whose end comes before its start) is to be ignored, not
// refused; send's parser takes any it cannot read as unsatisfiable.
const RANGE = /^bytes=\s*(?:\d+-\d*|-\d+)(?:\s*,\s*(?:\d+-\d*|-\d+))*\s*$/;
const readableRange = (range) =>
  RANGE.test(range) &&
  range
    .slice(6)
    .split(',')
    .every((spec) => {
      const [first, last] = spec.trim().split('-');
      return first === '' || last === '' || Number(first) <= Number(last);
    });

const contentType = (file) => mime.contentType(path.extname(file)) || 'application/octet-stream';

/** A short plain answer for anything that is not a file; only the headers every answer carries stay. */
function fail(request, response, status, headers = {}) {
  for (const name of response.getHeaderNames()) {
    if (name !== 'content-security-policy' && name !== 'x-content-type-options' && name !== 'vary') response.removeHeader(name);
  }
  const body = `${REASONS[status] ?? 'Error'}\n`;
  response.writeHead(status, {
    ...headers,
    'Cache-Control': 'no-cache',
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** The twins of a file inside the root, by encoding; none for anything outside it or not a plain file. */
function twinsOf(root, relative) {
  const file = path.join(root, relative);
  if (!file.startsWith(root + path.sep) || file.includes('\0')) return [];
  const isFile = (name) => {
    try {
      return fs.statSync(name).isFile();
    } catch {
      return false;
    }
  };
  // A twin left behind by a file that is gone answers for nothing.
  if (!isFile(file)) return [];
  return Object.keys(TWINS).filter((encoding) => isFile(file + TWINS[encoding]));
}

/**
 * A server for one export directory. `root` may be a function, read at every request, so that a test can swap
 * the build being served.
 */
function createServer({ root }) {
  const rootOf = typeof root === 'function' ? root : () => root;
  return http.createServer((request, response) => {
    response.setHeader('Content-Security-Policy', headerPolicy);
    response.setHeader('X-Content-Type-Options', 'nosniff');
    const target = request.url ?? '';
    const encoded = target.split(/[?#]/)[0];
    let pathname;
    try {
      if (!encoded.startsWith('/')) throw new URIError(target);
      pathname = decodeURIComponent(encoded);
    } catch {
      fail(request, response, 400);
      return;
    }
    if (!METHODS.includes(request.method)) {
      fail(request, response, 405, { Allow: METHODS.join(', ') });
      return;
    }
    if (request.headers.range !== undefined && !readableRange(request.headers.range)) delete request.headers.range;
    const dir = path.resolve(rootOf());
    const app = path.posix.extname(pathname) === '';
    const relative = app ? '/index.html' : pathname;
    const relativeEncoded = app ? '/index.html' : encoded;

    const twins = twinsOf(dir, relative);
    if (twins.length > 0) response.setHeader('Vary', 'Accept-Encoding');
    // A range is a range of the file's own bytes; its compressed twin would give a slice nobody can decode.
    const encoding =
      twins.length > 0 && request.headers.range === undefined
        ? new Negotiator(request).encoding([...twins, 'identity'], ['br', 'gzip'])
        : undefined;
    const twin = encoding && encoding !== 'identity' ? encoding : undefined;

    const stream = send(request, twin ? relativeEncoded + TWINS[twin] : relativeEncoded, {
      root: dir,
      dotfiles: 'ignore',
      index: false,
      redirect: false,
      cacheControl: false,
      lastModified: true,
      etag: true,
    });
    stream.on('headers', (res, file, stat) => {
      // Only a file that was found may be kept for good: a 404 under a hashed name must not outlive a
      // deployment that is still copying its files. (send leaves Cache-Control alone when it is set.)
      res.setHeader('Cache-Control', hashed.test(relative) ? IMMUTABLE : 'no-cache');
      if (twin) {
        res.setHeader('Content-Type', contentType(relative));
        res.setHeader('Content-Encoding', twin);
        // Its own tag, so a copy kept in one encoding never answers for the other.
        res.setHeader('ETag', `W/"${twin}-${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`);
      } else if (relative.endsWith('.wasm')) {
        res.setHeader('Content-Type', 'application/wasm');
      }
    });
    stream.on('directory', () => fail(request, response, 404));
    stream.on('error', (error) => {
      const status = error.status ?? error.statusCode ?? 500;
      // Preconditions and ranges keep their answers; everything else that is not a served file is missing,
      // a NUL byte or a climb out of the root included.
      if (status === 412 || status === 416) {
        fail(request, response, status, status === 416 ? { 'Content-Range': error.headers?.['Content-Range'] } : {});
      } else if (status < 500) {
        fail(request, response, 404);
      } else {
        console.error(`serve: ${request.method} ${encoded}: ${error.message}`);
        fail(request, response, 500);
      }
    });
    stream.pipe(response);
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

#!/usr/bin/env node
// Serves the static web export (dist/) on localhost.
// - HTTP's file semantics (conditional requests, ranges, HEAD, types, dot-files) are the `send` library's;
//   this file only decides which file answers and with which headers;
// - brotli or gzip, whichever the browser accepts: the twins the step after the export wrote (name.br,
//   name.gz). A request for a range always gets the file itself, so a slice is never one of compressed bytes;
// - files whose names carry their content hash are cached for a year and never revalidated; everything else
//   (index.html, the service worker, the manifest and icons) and every error is revalidated on every use;
// - the Content-Security-Policy and Referrer-Policy of scripts/web-policy.js and `nosniff` on every response,
//   errors included, the ones for requests Node's HTTP parser refuses too;
// - addresses without a file extension are the application's own and get index.html; a missing file is a 404,
//   never the page in its place; only GET and HEAD are answered (other methods of HTTP 405, any other 501);
// - a connection costs a bounded amount: pipelined requests are answered one at a time, each only once the one
//   before it is done, so a client that never reads holds one open file and one socket buffer; the server stops
//   reading a connection that has sent too many ahead; a connection on which nothing moves is closed.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const Negotiator = require('negotiator');
const send = require('send');
// The types send gives the files themselves, so a twin is labelled exactly as its original would be.
const mime = require(require.resolve('mime-types', { paths: [path.dirname(require.resolve('send'))] }));

const { headerPolicy, referrerPolicy } = require('./web-policy');

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Expo's export names scripts name-<md5>.js and assets name.<md5>.ext (scaled images name.<md5>@2x.ext).
const hashed = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;
const TWINS = { br: '.br', gzip: '.gz' };
const METHODS = ['GET', 'HEAD'];
// The methods HTTP itself defines: known here, so refused for these files (405); any other is not implemented (501).
const HTTP_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'CONNECT', 'OPTIONS', 'TRACE', 'PATCH'];
const REASONS = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'Request timeout',
  412: 'Precondition failed',
  413: 'Content too large',
  414: 'URI too long',
  416: 'Range not satisfiable',
  417: 'Expectation failed',
  431: 'Request header fields too large',
  500: 'Server error',
  501: 'Not implemented',
};
// What every answer carries, a file or an error.
const POLICY = {
  'Content-Security-Policy': headerPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': referrerPolicy,
};
const KEPT = new Set([...Object.keys(POLICY), 'Vary'].map((name) => name.toLowerCase()));

/** How long a connection may take, in milliseconds, and how far ahead a client may ask. */
const LIMITS = {
  // Nothing moving either way for this long closes the connection: a client that stopped reading an answer (its
  // buffers full, no write completes) as well as one that went quiet in the middle of a request. (Node lets a
  // write that was still moving at the first expiry run one period more: a stalled answer goes within twice this.)
  stall: 30_000,
  // Between the requests of a kept-alive connection (Node's own default).
  keepAlive: 5_000,
  // For the header section of a request and for the whole request (Node's own defaults).
  headers: 60_000,
  request: 300_000,
  // Requests read ahead of the one being answered; at this many the connection is not read until one is done.
  pipelined: 16,
};

// An absolute-form target (RFC 9112 section 3.2.2) names this server's resource by its path; the authority is
// one this server answers for whatever it is, as with the Host of an origin-form target.
const ABSOLUTE = /^https?:\/\/[^/?#]+/i;
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+ /;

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

const plainBody = (status) => `${REASONS[status] ?? 'Error'}\n`;
const plainHeaders = (body) => ({
  'Cache-Control': 'no-cache',
  'Content-Type': 'text/plain; charset=utf-8',
  'Content-Length': Buffer.byteLength(body),
});

/** A short plain answer for anything that is not a file; only the headers every answer carries stay. */
function fail(request, response, status, headers = {}) {
  for (const name of response.getHeaderNames()) {
    if (!KEPT.has(name)) response.removeHeader(name);
  }
  for (const [name, value] of Object.entries(POLICY)) response.setHeader(name, value);
  const body = plainBody(status);
  response.writeHead(status, { ...headers, ...plainHeaders(body) });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * The same plain answer written straight to a connection that has no request object any more (one the parser
 * gave up on, or a CONNECT), after which the connection closes once the answer is out.
 */
function refuse(socket, status, headers = {}) {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = plainBody(status);
  const lines = Object.entries({ ...POLICY, ...headers, ...plainHeaders(body), Connection: 'close' }).map(
    ([name, value]) => `${name}: ${value}\r\n`,
  );
  socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  socket.destroySoon();
}

/**
 * The answer for a request the parser refused, from what it had read; none for a connection that failed (a
 * reset, a broken pipe), which is only closed.
 */
function refusal(error) {
  // The line the parser was reading when it stopped: from the last line break before that point.
  const packet = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';
  const stop = Math.min(typeof error.bytesParsed === 'number' ? error.bytesParsed : packet.length, packet.length);
  const lineStart = packet.lastIndexOf('\n', stop - 1) + 1;
  const line = packet.slice(lineStart);
  // A request line follows an empty line (the end of the request before it); at the start of the packet, a line
  // is taken for one when it reads as one: a name, then a space (a header line has its colon first).
  const requestLine = lineStart === 0 ? TOKEN.test(line) : /(^|\n)\r?\n$/.test(packet.slice(0, lineStart));
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW':
      // Node counts the request line into the header section's limit: reached while still in that line, it is
      // the address that is too long.
      return requestLine ? 414 : 431;
    case 'HPE_INVALID_METHOD':
      // A method name the parser does not know is a method not implemented; bytes that are no name at all are
      // not a request.
      return TOKEN.test(line) ? 501 : 400;
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return 413;
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return 408;
    default:
      return typeof error.code === 'string' && error.code.startsWith('HPE_') ? 400 : undefined;
  }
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

/** Answers one request, once it is this request's turn on its connection. */
function answer(request, response, rootOf) {
  for (const [name, value] of Object.entries(POLICY)) response.setHeader(name, value);
  // Checked here rather than by Node, whose own 400 would carry none of the headers above.
  if (request.httpVersion === '1.1' && request.headers.host === undefined) {
    fail(request, response, 400, { Connection: 'close' });
    return;
  }
  const url = request.url ?? '';
  const target = ABSOLUTE.test(url) ? url.replace(ABSOLUTE, '').replace(/^(?=[?#]|$)/, '/') : url;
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
    fail(request, response, HTTP_METHODS.includes(request.method) ? 405 : 501, { Allow: METHODS.join(', ') });
    return;
  }
  if (request.headers.range !== undefined && !readableRange(request.headers.range)) delete request.headers.range;
  // If-Range compares tags strongly, and every tag this server gives is weak (send's, and the twins' below):
  // a tag there never stands for these bytes, so the answer is the whole file. A date is send's to compare.
  if (/^\s*(W\/)?"/.test(request.headers['if-range'] ?? '')) delete request.headers.range;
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
}

/**
 * A server for one export directory. `root` may be a function, read at every request, so that a test can swap
 * the build being served; `limits` replaces any of LIMITS (a test sets them small).
 */
function createServer({ root, limits = {} }) {
  const rootOf = typeof root === 'function' ? root : () => root;
  const { stall, keepAlive, headers, request: whole, pipelined } = { ...LIMITS, ...limits };
  const server = http.createServer({
    keepAliveTimeout: keepAlive,
    headersTimeout: headers,
    requestTimeout: whole,
    // Node looks for requests over their time at this interval (30 s by default); often enough for the limits.
    connectionsCheckingInterval: Math.max(10, Math.min(30_000, Math.floor(Math.min(headers, whole) / 2))),
    // Checked in answer(), so that the 400 carries the headers every answer carries.
    requireHostHeader: false,
  });
  // Node closes a connection on which nothing has moved for this long.
  server.timeout = stall;

  // Per connection: the requests read ahead of the one being answered, and the last response begun, after which
  // a refusal of what follows may be written.
  const ahead = new WeakMap();
  const paused = new WeakSet();
  const latest = new WeakMap();
  const refused = new WeakSet();

  /** Calls `then` once every answer begun on this connection is out; never, if the connection goes first. */
  const afterAnswers = (socket, then) => {
    const last = latest.get(socket);
    if (last && !last.writableFinished && !last.destroyed) last.once('finish', then);
    else then();
  };

  server.on('request', (request, response) => {
    const socket = request.socket;
    latest.set(socket, response);
    // Node hands every pipelined request over at once and keeps the answers in line; an answer started before
    // its turn would buffer its file (and keep it open) for as long as the client does not read. So each waits.
    if (response.socket) {
      answer(request, response, rootOf);
      return;
    }
    ahead.set(socket, (ahead.get(socket) ?? 0) + 1);
    // What the parser already holds still comes in; nothing more is read until the line is shorter.
    if (ahead.get(socket) >= pipelined && !paused.has(socket)) {
      paused.add(socket);
      socket.pause();
    }
    response.once('socket', () => {
      ahead.set(socket, ahead.get(socket) - 1);
      if (ahead.get(socket) < pipelined && paused.delete(socket)) socket.resume();
      answer(request, response, rootOf);
    });
  });

  // Node's own answer to an Expect it cannot meet would carry none of the headers.
  server.on('checkExpectation', (request, response) => {
    latest.set(request.socket, response);
    fail(request, response, 417);
  });

  // Node would answer these with bare 400s, 408s and 431s; the parser has stopped, so the connection closes
  // after the answers to the requests before.
  server.on('clientError', (error, socket) => {
    const status = refusal(error);
    if (status === undefined) {
      socket.destroy();
    } else if (!refused.has(socket)) {
      // The parser reports again whatever else arrives; one answer is enough.
      refused.add(socket);
      afterAnswers(socket, () => refuse(socket, status, status === 501 ? { Allow: METHODS.join(', ') } : {}));
    }
  });

  // This is no proxy. Node hands the connection over without its own error and time handling, so both are
  // set again here.
  server.on('connect', (request, socket) => {
    socket.on('error', () => socket.destroy());
    socket.setTimeout(stall, () => socket.destroy());
    afterAnswers(socket, () => refuse(socket, 501, { Allow: METHODS.join(', ') }));
  });

  return server;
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

/**
 * @jest-environment ./test/environments/node.js
 */
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('./serve.js') as {
  /**
   * The cast is the only link between these tests and the options of serve.js, since require gives
   * no type. A limit that is renamed there still compiles here, so both sides have to change
   * together.
   */
  createServer(options: { root: string; limits?: Partial<Record<'stall' | 'keepAlive' | 'headers' | 'request' | 'pipelined', number>> }): http.Server;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { headerPolicy } = require('./web-policy.js') as { headerPolicy: string };

/**
 * Files with this hash in their name are expected to be cached for good, while index.html and the
 * manifest have to be asked for again. The three paths below start with a slash, so each serves
 * both as a request target and as a name for write.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const DATABASE = `/assets/assets/sysd.${HASH}.db`;
const ENGINE = `/assets/node_modules/sql.js/dist/sql-wasm-browser.${HASH}.wasm`;

const page = '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>';
/**
 * The repeated word makes 3200 characters, so the compressed twins come out far shorter than the
 * script and their lengths cannot be confused with its own.
 */
const script = `console.log(${JSON.stringify('velmora '.repeat(400))});`;
// Binary content that compresses: what a SQLite file looks like to the server.
const database = Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(8192, 7), Buffer.from([1, 2, 3])]);

/**
 * dir, server and base are filled in by beforeAll and shared by the whole file. The it.each tables
 * are built earlier, while the tests are being collected, so they may use only the constants
 * above; anything that needs the port or the folder has to be read inside a test.
 */
let dir: string;
let server: http.Server;
let base: { host: string; port: number };
/**
 * Collects what is written to the console over the whole run. It is never emptied, so a check on
 * it also sees the lines of earlier tests.
 */
const logged: string[] = [];

function write(name: string, content: string | Buffer) {
  // path.join keeps a name with a leading slash under dir, where path.resolve would take it as an
  // absolute path and write outside the folder.
  const file = path.join(dir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-serve-'));
  write('index.html', page);
  write(SCRIPT, script);
  write(`${SCRIPT}.br`, zlib.brotliCompressSync(script));
  write(`${SCRIPT}.gz`, zlib.gzipSync(script));
  write(DATABASE, database);
  write(`${DATABASE}.br`, zlib.brotliCompressSync(database));
  write(`${DATABASE}.gz`, zlib.gzipSync(database));
  write(ENGINE, Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  write('manifest.webmanifest', '{"name":"velmora Oku"}');
  // The dot-files really exist on disk, so a 404 for them shows that the server refuses the name,
  // not that the lookup found nothing.
  write('.secret.txt', 'not for the public');
  write('assets/.hidden.json', '{"secret":true}');
  // This name has no extension as path.extname sees it, so the server is expected to answer it
  // with the application page and not with this content.
  write('.env', 'SECRET=1');
  // The twins of a file that is gone.
  write(`/_expo/static/js/web/gone-${HASH}.js.br`, zlib.brotliCompressSync('gone'));
  write('assets/bundle.d/inside.txt', 'a folder whose name has an extension');
  server = createServer({ root: dir });
  // Port 0 lets the system pick a free one, so parallel runs do not collide. The number is known
  // only once the server listens, which is why base is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = { host: '127.0.0.1', port: (server.address() as AddressInfo).port };
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});

afterAll(async () => {
  // The folder is removed only after the server has closed, so no request still being answered
  // loses its file.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request as it goes over the wire: the path is sent exactly as written, no client tidies it up. */
function ask(target: string, { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    // The empty accept-encoding is a default that a test replaces through headers, because those
    // are spread after it. Node's client does not decompress, so the body is what was sent, twin
    // or original.
    const request = http.request({ ...base, path: target, method, headers: { 'accept-encoding': '', ...headers } });
    request.on('response', (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      // An error status resolves like any other answer, so tests can inspect a 404 or a 405. Only
      // a failure of the connection rejects.
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(parts) }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** What every answer carries, a file or an error, ours or one the HTTP parser gives. */
function expectPolicy(answer: Pick<Answer, 'headers'>) {
  // The expected policy comes from the same module as headerPolicy above, so a change of the
  // policy needs no edit here; the other two values are fixed in this file.
  expect(answer.headers['content-security-policy']).toBe(headerPolicy);
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['referrer-policy']).toBe('no-referrer');
}

describe('methods', () => {
  it.each(['PUT', 'DELETE', 'POST', 'PATCH', 'TRACE', 'OPTIONS'])('%s is refused with 405 and the methods allowed', async (method) => {
    for (const target of ['/', '/index.html', SCRIPT, '/missing.js']) {
      const answer = await ask(target, { method });
      // The target is put into both sides of the comparison so that a failure names the address in
      // the loop that caused it. A missing file gets 405 too: the method is judged before it
      // matters whether the file exists.
      expect({ target, status: answer.status, allow: answer.headers.allow }).toEqual({ target, status: 405, allow: 'GET, HEAD' });
      expectPolicy(answer);
      expect(answer.body.toString()).not.toContain('velmora');
    }
  });

  it('HEAD answers with the headers of GET and no body', async () => {
    const [get, head] = await Promise.all([ask(SCRIPT), ask(SCRIPT, { method: 'HEAD' })]);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // content-length has to be that of the GET body although HEAD sends none, so the two answers
    // are compared with each other and not with fixed values.
    for (const name of ['content-type', 'content-length', 'etag', 'cache-control']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
  });
});

describe('missing files, dot-files and bad addresses', () => {
  // The cases fail in different ways inside the server but must look alike from outside. The long
  // name has 303 characters, over the 255 bytes common file systems allow, so its lookup fails
  // with another error than a missing file. The gone script has only its .br twin on disk, and the
  // climb hides its dots behind %2e so that they appear only after decoding.
  it.each([
    ['a missing file with an extension', '/missing.js'],
    ['a missing hashed file', `/_expo/static/js/web/later-${HASH}.js`],
    ['a missing file whose twin was left behind', `/_expo/static/js/web/gone-${HASH}.js`],
    ['a name with a NUL byte', '/index.html%00'],
    ['a NUL byte before the extension', '/index%00.html'],
    ['a name longer than the file system allows', `/${'a'.repeat(300)}.js`],
    ['a dot-file with an extension', '/.secret.txt'],
    ['a dot-file in a folder', '/assets/.hidden.json'],
    ['a file under a dot-folder', '/.git/config.txt'],
    ['a folder', '/assets/bundle.d'],
    ['a climb out of the root', '/%2e%2e/%2e%2e/etc/passwd.txt'],
  ])('%s is a 404 with no detail', async (_, target) => {
    // As a browser asks, accepting the compressed twins too.
    const answer = await ask(target, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.status).toBe(404);
    expectPolicy(answer);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    // The body may hold no file content, error name, stack frame or path. Even a single slash
    // fails the pattern, so a message that repeats the address asked for would be caught.
    expect(answer.body.toString()).not.toMatch(/secret|Error|at \w|\//);
  });

  it('logs no stack for any of them', async () => {
    await Promise.all(['/index.html%00', `/${'b'.repeat(300)}.png`, '/.secret.txt'].map((target) => ask(target)));
    expect(logged.filter((line) => /\n\s+at /.test(line))).toEqual([]);
  });

  it('bad %-encoding is a 400 that carries the policy and a type', async () => {
    // The last escape, %A, is followed by a dot where its second hex digit should be, so
    // decodeURIComponent throws on it. That is a malformed request, hence 400 and not 404.
    const answer = await ask('/%E0%A4%A.js');
    expect(answer.status).toBe(400);
    expectPolicy(answer);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('an address without an extension is the application, a dot-file name included', async () => {
    // The application does its own routing, so unknown addresses get the page with a 200. /.env is
    // there to show that the page comes back even though a file of that name exists.
    for (const target of ['/', '/ayarlar', '/oku/12', '/.env']) {
      const answer = await ask(target);
      expect({ target, status: answer.status }).toEqual({ target, status: 200 });
      expect(answer.body.toString()).toBe(page);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expectPolicy(answer);
    }
  });
});

describe('types and lifetimes', () => {
  // 31536000 seconds is 365 days of 86400 seconds. It suits only names that change with their
  // content; index.html keeps its name between builds, so a browser has to check it again each
  // time.
  it.each([
    [SCRIPT, /^text\/javascript/, 'public, max-age=31536000, immutable'],
    [DATABASE, /^application\/octet-stream$/, 'public, max-age=31536000, immutable'],
    [ENGINE, /^application\/wasm$/, 'public, max-age=31536000, immutable'],
    ['/index.html', /^text\/html/, 'no-cache'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
  ])('%s', async (target, type, lifetime) => {
    const answer = await ask(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.headers['cache-control']).toBe(lifetime);
    expectPolicy(answer);
  });
});

describe('compressed twins', () => {
  // br is preferred whatever its place in the list, and q=0 counts as a refusal, so "br;q=0, gzip"
  // falls to gzip. There is no deflate twin, so that request gets the file as it is. An encoding
  // of undefined means that the content-encoding header must be absent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    for (const [target, original] of [
      [SCRIPT, Buffer.from(script)],
      [DATABASE, database],
    ] as const) {
      const answer = await ask(target, { headers: { 'accept-encoding': accept } });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Vary is required on the uncompressed answer as well: without it a shared cache could hand
      // that one, or a compressed one, to a client that asked for something else.
      expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
      // The length has to be that of the twin sent, not of the original; with the original's
      // length the client would wait for bytes that never come.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      const decoded =
        encoding === 'br' ? zlib.brotliDecompressSync(answer.body) : encoding === 'gzip' ? zlib.gunzipSync(answer.body) : answer.body;
      expect(decoded.equals(original)).toBe(true);
      // The type is the file's, not the twin's.
      expect(answer.headers['content-type']).toBe(target === SCRIPT ? 'text/javascript; charset=utf-8' : 'application/octet-stream');
    }
  });

  it('a twin has its own tag, so a cached answer in one encoding never stands for the other', async () => {
    const [plain, br] = await Promise.all([ask(SCRIPT), ask(SCRIPT, { headers: { 'accept-encoding': 'br' } })]);
    expect(plain.headers.etag).toBeTruthy();
    expect(br.headers.etag).toBeTruthy();
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    // This is a client that holds the plain copy and now accepts br. If both forms shared a tag it
    // would get a 304 here, so the full br answer proves that they are told apart.
    const crossed = await ask(SCRIPT, { headers: { 'accept-encoding': 'br', 'if-none-match': plain.headers.etag! } });
    expect(crossed.status).toBe(200);
    expect(crossed.headers['content-encoding']).toBe('br');
  });
});

describe('conditional requests', () => {
  const strong = (tag: string) => tag.replace(/^W\//, '');
  // Any W/ is stripped before one is added, so a tag that is already weak does not turn into
  // W/W/"...".
  const weak = (tag: string) => `W/${strong(tag)}`;

  // If-None-Match compares weakly, so the tag matches with or without its W/ prefix and also
  // inside a list; * matches whatever the file's tag is.
  it.each([
    ['the tag itself', (tag: string) => tag],
    ['its weak form', weak],
    ['its strong form', strong],
    ['a list holding it', (tag: string) => `"other", ${tag}, "more"`],
    ['*', () => '*'],
  ])('If-None-Match with %s is a 304 that carries the tag', async (_, match) => {
    // Each encoding has a tag of its own, so the round trip is made once for the plain file and
    // once for the br twin.
    for (const accept of ['', 'br']) {
      const first = await ask(SCRIPT, { headers: { 'accept-encoding': accept } });
      const tag = first.headers.etag!;
      const again = await ask(SCRIPT, { headers: { 'accept-encoding': accept, 'if-none-match': match(tag) } });
      expect({ accept, status: again.status }).toEqual({ accept, status: 304 });
      expect(again.headers.etag).toBe(tag);
      expect(again.body.length).toBe(0);
      expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expectPolicy(again);
    }
  });

  it('a tag that does not match gets the file', async () => {
    const answer = await ask('/index.html', { headers: { 'if-none-match': '"nothing-like-it"' } });
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(page);
  });

  it('If-Match with another tag is a 412', async () => {
    const answer = await ask('/index.html', { headers: { 'if-match': '"nothing-like-it"' } });
    expect(answer.status).toBe(412);
    expectPolicy(answer);
    expect(answer.body.toString()).not.toBe(page);
  });
});

describe('ranges', () => {
  it('a range is a slice of the file itself, whatever encodings the browser accepts', async () => {
    for (const accept of ['', 'br, gzip', 'deflate', 'gzip, deflate, br']) {
      const answer = await ask(DATABASE, { headers: { range: 'bytes=0-15', 'accept-encoding': accept } });
      expect({ accept, status: answer.status }).toEqual({ accept, status: 206 });
      expect(answer.headers['content-encoding']).toBeUndefined();
      // The database is 16 + 8192 + 3 = 8211 bytes and both ends of a range are included, so
      // bytes=0-15 is 16 bytes and the header reads "bytes 0-15/8211". A slice of a twin would
      // show another total.
      expect(answer.headers['content-range']).toBe(`bytes 0-15/${database.length}`);
      expect(answer.body.equals(database.subarray(0, 16))).toBe(true);
      expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
    }
  });

  it('a range past the end is a 416 without the file', async () => {
    // The range starts at 8211 + 10 = 8221, beyond the last byte at 8210. The size in
    // content-range tells the client what it could have asked for.
    const answer = await ask(DATABASE, { headers: { range: `bytes=${database.length + 10}-` } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${database.length}`);
    expect(answer.body.length).toBeLessThan(100);
    expectPolicy(answer);
  });

  // A server may ignore a Range header, and the whole file is then a correct answer. "bytes=5-2"
  // ends before it starts and "pages" is not the unit served. The last case is well formed, but
  // two ranges would need a multipart answer, so it gets the full file as well.
  it.each(['bytes=abc', 'bytes=5-2', 'bytes=1-2-3', 'pages=0-1', 'bytes=', 'bytes=0-1,3-4'])('a Range of "%s" is ignored: the whole file', async (range) => {
    const answer = await ask(DATABASE, { headers: { range } });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(database)).toBe(true);
  });

  it('an If-Range with an old tag gets the whole file', async () => {
    // If-Range asks for the slice only if the client's copy is still current. With an unknown tag,
    // joining the slice to the old bytes would give a broken file, so everything is sent.
    const answer = await ask(DATABASE, { headers: { range: 'bytes=0-15', 'if-range': '"from-another-build"' } });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(database)).toBe(true);
  });
});

/** An answer read off the wire by hand, for what Node's own client would not send or would tidy up. */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The answers in a stream of bytes, in order; a HEAD or 304 is never asked for this way. */
function parseAnswers(data: Buffer): RawAnswer[] {
  const answers: RawAnswer[] = [];
  let at = 0;
  // Each pass finds the blank line that ends a header section and then steps over the body by its
  // content-length. Searching on for the next blank line instead would go wrong on a body that
  // contains one. An answer without content-length counts as having no body.
  for (let end = data.indexOf('\r\n\r\n', at); end >= 0; end = data.indexOf('\r\n\r\n', at)) {
    const [statusLine, ...lines] = data.subarray(at, end).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    answers.push({ status: Number(statusLine.split(' ')[1]), headers, body: data.subarray(end + 4, end + 4 + length).toString() });
    at = end + 4 + length;
  }
  return answers;
}

/**
 * Bytes sent as they are, in one write, and everything the server says until it closes the connection:
 * `end` when it closed in order, `reset` when it tore the connection down.
 */
function raw(port: number, bytes: string) {
  return new Promise<{ answers: RawAnswer[]; closed: 'end' | 'reset' }>((resolve) => {
    // latin1 turns each character into one byte; as UTF-8, the \xfc in one of the tests would go
    // out as two. The client never asks to close, so the promise waits for the server: a request
    // that would keep the connection alive needs Connection: close.
    const socket = net.connect({ host: '127.0.0.1', port }, () => socket.write(bytes, 'latin1'));
    const parts: Buffer[] = [];
    let closed: 'end' | 'reset' = 'end';
    socket.on('data', (part: Buffer) => parts.push(part));
    // An error is always followed by close, so it only notes the reset here. Answers that arrived
    // before it are still parsed and returned.
    socket.on('error', () => {
      closed = 'reset';
    });
    socket.on('close', () => resolve({ answers: parseAnswers(Buffer.concat(parts)), closed }));
  });
}

/**
 * more has to be whole header lines, each with its own \r\n, because the blank line that ends the
 * section follows it directly.
 */
const get = (target: string, more = '') => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${more}\r\n`;

/** A server of the same folder with limits of its own, closed after the file's tests. */
const others: http.Server[] = [];
async function listen(limits: Parameters<typeof createServer>[0]['limits']) {
  const other = createServer({ root: dir, limits });
  // The server is noted before it listens, so it is closed at the end even if the test that asked
  // for it fails.
  others.push(other);
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  return other;
}
afterAll(() =>
  Promise.all(
    others.map((other) => {
      // close waits for open connections to end, so a client left hanging by a failed test would
      // hold it up; they are cut first.
      other.closeAllConnections();
      return new Promise((resolve) => other.close(resolve));
    }),
  ),
);

const portOf = (of: http.Server) => (of.address() as AddressInfo).port;
const connections = (of: http.Server) => new Promise<number>((resolve) => of.getConnections((_, count) => resolve(count)));

/** The descriptors this process holds on files of the served folder (sockets and everything else aside). */
function openFiles() {
  // A descriptor does not tell its path, so files are recognised by device and inode. The server
  // runs in the same process as the tests, which is why its open files show up in this process's
  // own list.
  const served = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      const stat = fs.statSync(file);
      if (entry.isDirectory()) walk(file);
      else served.add(`${stat.dev}:${stat.ino}`);
    }
  };
  walk(dir);
  let count = 0;
  for (const fd of fs.readdirSync('/dev/fd')) {
    try {
      const stat = fs.fstatSync(Number(fd));
      if (stat.isFile() && served.has(`${stat.dev}:${stat.ino}`)) count += 1;
    } catch {
      // The descriptor of the listing itself, closed by now.
    }
  }
  return count;
}

/**
 * What `probe` says once it says `want`, or what it says when a generous bound runs out: a fault shows as the
 * state the server was left in, not as a test that never ends.
 */
async function settled<T>(probe: () => T | Promise<T>, want: T): Promise<T> {
  const bound = Date.now() + 10_000;
  for (;;) {
    const now = await probe();
    // The comparison is on JSON text, so the keys of the probe's object have to come in the same
    // order as those of want. On running out of time the last value is returned without an error,
    // and the caller's expect reports it.
    if (JSON.stringify(now) === JSON.stringify(want) || Date.now() > bound) return now;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('request targets and If-Range', () => {
  it.each([
    ['a file', `/index.html`, 200, page],
    ['the application, with no path at all', '', 200, page],
    ['an address of the application with a query', '/oku/12?from=share', 200, page],
    ['a climb out of the root', '/%2e%2e/%2e%2e/etc/passwd.txt', 404, 'Not found\n'],
  ])('an absolute-form target is served as its path: %s', async (_, rest, status, body) => {
    // The host in the target is not used to choose what is served: a foreign name with another
    // port gets the same answer as the server's own address.
    for (const authority of ['127.0.0.1', 'another.example:8080']) {
      const answer = await ask(`http://${authority}${rest}`);
      expect({ authority, status: answer.status, body: answer.body.toString() }).toEqual({ authority, status, body });
      expectPolicy(answer);
    }
  });

  it('an address under the limit, however long, is answered as any other', async () => {
    // 15 KiB is taken as any other address, while 17 KiB gets a 414 in the parser tests further
    // down; the two cases enclose the limit.
    const answer = await ask(`/oku/${'a'.repeat(15 * 1024)}`);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(page);
  });

  it('an absolute-form target of a hashed file keeps its lifetime and its twins', async () => {
    const answer = await ask(`http://127.0.0.1${SCRIPT}`, { headers: { 'accept-encoding': 'br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(zlib.brotliDecompressSync(answer.body).toString()).toBe(script);
  });

  // Every tag this server gives is weak, and If-Range compares strongly: a tag there never stands for the bytes.
  it.each([
    ['the tag as given', (tag: string) => tag],
    ['its strong form', (tag: string) => tag.replace(/^W\//, '')],
  ])('If-Range with %s of the file gets the whole file', async (_, form) => {
    const { headers } = await ask(DATABASE);
    const answer = await ask(DATABASE, { headers: { range: 'bytes=0-15', 'if-range': form(headers.etag!) } });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(database)).toBe(true);
  });

  it('If-Range with the date of the file keeps the range', async () => {
    const { headers } = await ask(DATABASE);
    // The date is the one strong enough condition a client can get from this server, so it is the
    // form of If-Range that allows a download to be resumed.
    const answer = await ask(DATABASE, { headers: { range: 'bytes=0-15', 'if-range': headers['last-modified']! } });
    expect(answer.status).toBe(206);
    expect(answer.body.equals(database.subarray(0, 16))).toBe(true);
  });
});

describe('requests the HTTP parser refuses, and methods nobody here knows', () => {
  // Several of these never become a normal request, so their answers take another way than a 404
  // does and have to be checked for the same headers. Method names are case-sensitive, which makes
  // "get" an unknown method. Entries with Connection: close ask for the close that raw waits for;
  // for the others the server has to close by itself.
  it.each([
    ['an address over the limit', 414, get(`/${'a'.repeat(17 * 1024)}`), {}],
    ['a header section over the limit', 431, get('/', `X-Padding: ${'a'.repeat(17 * 1024)}\r\n`), {}],
    ['a method HTTP does not define', 501, 'BREW / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', { allow: 'GET, HEAD' }],
    ['a method of WebDAV', 501, 'PROPFIND / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', { allow: 'GET, HEAD' }],
    ['a method in the wrong case', 501, 'get / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', { allow: 'GET, HEAD' }],
    ['CONNECT', 501, 'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1:443\r\n\r\n', { allow: 'GET, HEAD' }],
    ['an HTTP/1.1 request without a Host', 400, 'GET / HTTP/1.1\r\n\r\n', {}],
    ['a header line without a name', 400, get('/', 'no colon here\r\n'), {}],
    ['bytes that are no request at all', 400, '\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03', {}],
    ['an expectation the server cannot meet', 417, get('/', 'Expect: tea\r\nConnection: close\r\n'), {}],
  ])('%s is a %d with the policy, and the connection closes in order', async (_, status, request, headers) => {
    const { answers, closed } = await raw(base.port, request);
    expect(answers.map((answer) => answer.status)).toEqual([status]);
    const [answer] = answers;
    expect(answer.headers).toMatchObject({ ...headers, 'cache-control': 'no-cache', 'content-type': 'text/plain; charset=utf-8' });
    expectPolicy(answer);
    expect(answer.body).not.toMatch(/Error|at \w|\//);
    // A reset can make the client lose an answer that is already on its way, so the error has to
    // be followed by an orderly close.
    expect(closed).toBe('end');
  });

  it('a request whose header section never ends is a 408 with the policy', async () => {
    const impatient = await listen({ headers: 200, request: 400 });
    // The bytes stop after the Host line without the blank line, so the request stays incomplete
    // until the short limits run out.
    const { answers, closed } = await raw(portOf(impatient), 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect(answers.map((answer) => answer.status)).toEqual([408]);
    expectPolicy(answers[0]);
    expect(closed).toBe('end');
  });
});

describe('pipelined requests', () => {
  const targets = ['/index.html', SCRIPT, '/missing.js'];
  const bodies: Record<string, string> = { '/index.html': page, [SCRIPT]: script, '/missing.js': 'Not found\n' };

  it('are answered in order, past the number the server takes in at once', async () => {
    // 30 requests arrive against a limit of 4, so the server has to pause and take up the rest
    // again several times. The three targets take turns and their bodies differ, so a swapped or
    // lost answer changes the list. Index 29 is the last one and carries Connection: close,
    // without which raw would go on waiting.
    const paced = await listen({ pipelined: 4 });
    const asked = Array.from({ length: 30 }, (_, index) => targets[index % targets.length]);
    const { answers } = await raw(portOf(paced), asked.map((target, index) => get(target, index === 29 ? 'Connection: close\r\n' : '')).join(''));
    expect(answers.map((answer) => answer.body)).toEqual(asked.map((target) => bodies[target]));
    expect(answers.map((answer) => answer.status)).toEqual(asked.map((target) => (target === '/missing.js' ? 404 : 200)));
  });

  it.each([
    ['a method nobody here knows', 'BREW / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['CONNECT', 'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1:443\r\n\r\n'],
  ])('followed by %s: the answers before it first, then its 501', async (_, last) => {
    // All three arrive in one write, so the last can be refused while the files before it are
    // still being read. Its 501 has to wait, or the client would take it for the answer to the
    // first request.
    const { answers, closed } = await raw(base.port, get('/index.html') + get(SCRIPT) + last);
    expect(answers.map((answer) => [answer.status, answer.body])).toEqual([
      [200, page],
      [200, script],
      [501, 'Not implemented\n'],
    ]);
    expect(closed).toBe('end');
  });
});

describe('clients that pipeline and never read', () => {
  // At 4 MiB, written in the beforeAll below, the file is meant to be more than the socket buffers
  // take in, so an answer that nobody reads stays unfinished. Ten clients with 30 requests each
  // ask for 1200 MiB in all, which shows at once if answers are prepared ahead.
  const BIG = `/assets/assets/large.${HASH}.db`;
  const CLIENTS = 10;
  const REQUESTS = 30;

  beforeAll(() => write(BIG, Buffer.alloc(4 << 20, 7)));

  /** A server that calls a connection stalled soon, and what it held for each connection when it did. */
  async function strictServer() {
    const strict = await listen({ stall: 250 });
    const responses = new Map<net.Socket, http.ServerResponse[]>();
    const held: { begun: number; bytes: number }[] = [];
    strict.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
      responses.set(request.socket, [...(responses.get(request.socket) ?? []), response]);
    });
    strict.on('connection', (socket: net.Socket) => {
      // The listener goes in front of those already on the socket, so it counts what is held
      // before another timeout handler can tear the connection down and change the numbers.
      socket.prependListener('timeout', () => {
        const open = (responses.get(socket) ?? []).filter((response) => !response.writableFinished);
        // headersSent tells an answer that has begun from one still waiting its turn, and
        // writableLength is what sits in memory unsent.
        held.push({
          begun: open.filter((response) => response.headersSent).length,
          bytes: open.reduce((sum, response) => sum + response.writableLength, 0),
        });
      });
    });
    // Once the server holds requests of every client waiting behind the first.
    const holding = () => settled(() => [...responses.values()].filter((list) => list.length >= 2).length, CLIENTS);
    // holding is a function so that the polling starts only when a test calls it, after its
    // clients have connected. Two requests per socket are enough to show that one is waiting
    // behind another.
    return { strict, held, holding };
  }

  function clients(port: number) {
    return Array.from({ length: CLIENTS }, () => {
      const client = net.connect({ host: '127.0.0.1', port }, () => client.write(get(BIG).repeat(REQUESTS)));
      // A paused socket reads nothing, so the buffers on the way fill up and the server's writes
      // come to a halt.
      client.pause();
      // Being cut off by the server is expected here, and an error event without a listener would
      // be thrown and fail the run.
      client.on('error', () => {});
      return client;
    });
  }

  it('that leave: every socket and file of theirs is closed', async () => {
    const { strict, holding } = await strictServer();
    const gone = clients(portOf(strict));
    expect(await holding()).toBe(CLIENTS);
    for (const client of gone) client.destroy();
    // Both counts have to reach zero together: a socket can be gone while the stream that was
    // reading its file still holds a descriptor.
    expect(await settled(async () => ({ sockets: await connections(strict), files: openFiles() }), { sockets: 0, files: 0 })).toEqual({
      sockets: 0,
      files: 0,
    });
  }, 30_000);

  it('that stay: each is answered one request at a time, held to a bound, and closed by the server', async () => {
    const { strict, held, holding } = await strictServer();
    const stuck = clients(portOf(strict));
    expect(await holding()).toBe(CLIENTS);
    // The clients never read, so they would never see the close either: the server's side is what counts.
    expect(await settled(async () => ({ sockets: await connections(strict), files: openFiles() }), { sockets: 0, files: 0 })).toEqual({
      sockets: 0,
      files: 0,
    });
    // The clients are destroyed only after the counts have reached zero, so the closing seen above
    // is the server's doing and not theirs.
    for (const client of stuck) client.destroy();
    // One entry per client means that the timeout fired exactly once on each connection.
    expect(held).toHaveLength(CLIENTS);
    for (const { begun, bytes } of held) {
      expect(begun).toBeLessThanOrEqual(1);
      // One read of the file and the socket's own buffer, whatever the client asked for.
      expect(bytes).toBeLessThanOrEqual(256 * 1024);
    }
  }, 30_000);
});

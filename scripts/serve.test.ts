/**
 * @jest-environment ./test/environments/node.js
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('./serve.js') as { createServer(options: { root: string }): http.Server };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { headerPolicy } = require('./web-policy.js') as { headerPolicy: string };

/**
 * Thirty-two hex digits, the shape the server's `hashed` pattern looks for. It follows a dash in
 * the script's name and a dot in the database's and the engine's, so both separators the pattern
 * accepts are exercised.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const DATABASE = `/assets/assets/sysd.${HASH}.db`;
const ENGINE = `/assets/node_modules/sql.js/dist/sql-wasm-browser.${HASH}.wasm`;

const page = '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>';
/**
 * 3,200 repeated characters, so both twins differ clearly from the original. The repeated word
 * also marks the content: the 405 test looks for it to prove that no part of the script came back.
 */
const script = `console.log(${JSON.stringify('velmora '.repeat(400))});`;
// Binary content that compresses: what a SQLite file looks like to the server.
const database = Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(8192, 7), Buffer.from([1, 2, 3])]);

let dir: string;
let server: http.Server;
let base: { host: string; port: number };
/**
 * Filled by the console spies set up in `beforeAll` and never emptied, so a test that reads it
 * also sees what earlier tests printed.
 */
const logged: string[] = [];

/**
 * Names may start with a slash, as the request addresses above do: `path.join` keeps them under
 * `dir`, so one constant serves both as file name and as URL.
 */
function write(name: string, content: string | Buffer) {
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
  // Written without twins, so a request for it takes the server's branch for the file itself,
  // where the `.wasm` type is set.
  write(ENGINE, Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  write('manifest.webmanifest', '{"name":"velmora Oku"}');
  // This dot-file and the next have an extension, so the server looks them up as files and must
  // answer 404. `.env` has none as `path.extname` sees it, so its address gets the application
  // page instead.
  write('.secret.txt', 'not for the public');
  write('assets/.hidden.json', '{"secret":true}');
  write('.env', 'SECRET=1');
  // The twins of a file that is gone.
  write(`/_expo/static/js/web/gone-${HASH}.js.br`, zlib.brotliCompressSync('gone'));
  // The extension `.d` keeps the address `/assets/bundle.d` from being taken for an application
  // route, so the lookup reaches a real directory.
  write('assets/bundle.d/inside.txt', 'a folder whose name has an extension');
  server = createServer({ root: dir });
  // Port 0 lets the system choose a free port. The number exists only once the server is
  // listening, so `base` is filled after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = { host: '127.0.0.1', port: (server.address() as AddressInfo).port };
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});

afterAll(async () => {
  // The folder goes only after the server has closed, so no request is still reading from it.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `body` holds the bytes as received. Node's client does not decompress, so a test has to decode a
 * twin itself.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request as it goes over the wire: the path is sent exactly as written, no client tidies it up. */
function ask(target: string, { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    // The default empty Accept-Encoding asks for the plain file. The caller's headers are spread
    // after it, so a test that wants a twin overrides it.
    const request = http.request({ ...base, path: target, method, headers: { 'accept-encoding': '', ...headers } });
    request.on('response', (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      // Every status resolves, 4xx included; only a failed connection rejects. Tests must
      // therefore check `status` themselves.
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(parts) }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** What every answer carries, a file or an error. */
function expectPolicy(answer: Answer) {
  // The server sets both headers before it looks at the request, and its `fail` spares them when
  // it removes the others. An error answer that lost one would be caught here.
  expect(answer.headers['content-security-policy']).toBe(headerPolicy);
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
}

describe('methods', () => {
  it.each(['PUT', 'DELETE', 'POST', 'PATCH', 'TRACE', 'OPTIONS'])('%s is refused with 405 and the methods allowed', async (method) => {
    // The method is checked before any file is looked up, so even `/missing.js` must give 405 and
    // not 404. `target` is part of the compared object so that a failure names the address.
    for (const target of ['/', '/index.html', SCRIPT, '/missing.js']) {
      const answer = await ask(target, { method });
      expect({ target, status: answer.status, allow: answer.headers.allow }).toEqual({ target, status: 405, allow: 'GET, HEAD' });
      expectPolicy(answer);
      expect(answer.body.toString()).not.toContain('velmora');
    }
  });

  it('HEAD answers with the headers of GET and no body', async () => {
    const [get, head] = await Promise.all([ask(SCRIPT), ask(SCRIPT, { method: 'HEAD' })]);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // `content-length` must be the length GET would send, although the HEAD body is empty.
    for (const name of ['content-type', 'content-length', 'etag', 'cache-control']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
  });
});

describe('missing files, dot-files and bad addresses', () => {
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
    // Two of these addresses carry a hash. The year-long lifetime must depend on the file being
    // found, or a browser could keep the 404 after the file has arrived.
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    // The expected body is just "Not found". The pattern rejects the dot-files' content, an error
    // name, a stack line and, through the slash, any file path.
    expect(answer.body.toString()).not.toMatch(/secret|Error|at \w|\//);
  });

  it('logs no stack for any of them', async () => {
    await Promise.all(['/index.html%00', `/${'b'.repeat(300)}.png`, '/.secret.txt'].map((target) => ask(target)));
    expect(logged.filter((line) => /\n\s+at /.test(line))).toEqual([]);
  });

  it('bad %-encoding is a 400 that carries the policy and a type', async () => {
    // The last escape, `%A.`, is not two hex digits, so `decodeURIComponent` throws and the server
    // answers 400 before it chooses a file.
    const answer = await ask('/%E0%A4%A.js');
    expect(answer.status).toBe(400);
    expectPolicy(answer);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('an address without an extension is the application, a dot-file name included', async () => {
    // `path.posix.extname` returns an empty string for all four, `/.env` included, so each is
    // answered with `index.html`. The `.env` file written in the setup must never be what comes
    // back.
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
  // When the browser ranks encodings equally, the server's own order decides, so `gzip, deflate,
  // br` still gives brotli. `br;q=0` rules brotli out, and `deflate` has no twin, which leaves the
  // file itself.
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
      // Expected on the uncompressed answers too: a shared cache that stored one without Vary
      // could give it to browsers that asked for another encoding.
      expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
      // The length has to be that of the twin actually sent; the original's length would leave the
      // client waiting for bytes that never come.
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
    // Sends the plain file's tag while asking for brotli. If the two shared a tag this would be a
    // 304, and the browser would reuse its uncompressed copy as the brotli one.
    const crossed = await ask(SCRIPT, { headers: { 'accept-encoding': 'br', 'if-none-match': plain.headers.etag! } });
    expect(crossed.status).toBe(200);
    expect(crossed.headers['content-encoding']).toBe('br');
  });
});

describe('conditional requests', () => {
  // These two convert a tag between its forms: `W/"x"` becomes `"x"` and back. `weak` strips
  // first, so a tag that is already weak does not get a second prefix.
  const strong = (tag: string) => tag.replace(/^W\//, '');
  const weak = (tag: string) => `W/${strong(tag)}`;

  // If-None-Match compares weakly, so the `W/` prefix must make no difference, and one match in a
  // list is enough.
  it.each([
    ['the tag itself', (tag: string) => tag],
    ['its weak form', weak],
    ['its strong form', strong],
    ['a list holding it', (tag: string) => `"other", ${tag}, "more"`],
    ['*', () => '*'],
  ])('If-None-Match with %s is a 304 that carries the tag', async (_, match) => {
    // Covers both sources of a tag: without an encoding it is the one `send` computes, with `br`
    // it is the one the server builds for the twin.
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
    // The server turns most errors below 500 into 404; 412 is one of the two that must keep their
    // own status.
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
      expect(answer.headers['content-range']).toBe(`bytes 0-15/${database.length}`);
      // The range includes its last byte while `subarray` excludes its end, so `0-15` corresponds
      // to `(0, 16)`: sixteen bytes out of 8,211.
      expect(answer.body.equals(database.subarray(0, 16))).toBe(true);
      expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
    }
  });

  it('a range past the end is a 416 without the file', async () => {
    const answer = await ask(DATABASE, { headers: { range: `bytes=${database.length + 10}-` } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${database.length}`);
    expect(answer.body.length).toBeLessThan(100);
    expectPolicy(answer);
  });

  // The first five never reach `send`: they fail the server's pattern or, like `5-2`, end before
  // they start, and the header is deleted. `0-1,3-4` is valid and is passed on, but `send` answers
  // several separate ranges with the whole file. The gap at byte 2 matters, because adjoining
  // ranges would be merged into one and answered with 206.
  it.each(['bytes=abc', 'bytes=5-2', 'bytes=1-2-3', 'pages=0-1', 'bytes=', 'bytes=0-1,3-4'])('a Range of "%s" is ignored: the whole file', async (range) => {
    const answer = await ask(DATABASE, { headers: { range } });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(database)).toBe(true);
  });

  it('an If-Range with an old tag gets the whole file', async () => {
    // The range itself is satisfiable; only the tag is stale. A slice here could be joined to
    // bytes the browser holds from a different file.
    const answer = await ask(DATABASE, { headers: { range: 'bytes=0-15', 'if-range': '"from-another-build"' } });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(database)).toBe(true);
  });
});

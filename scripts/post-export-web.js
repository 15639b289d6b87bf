#!/usr/bin/env node
// The step after `expo export --platform web`: it reads what the export wrote and
//   1. puts the Content-Security-Policy into index.html (scripts/web-policy.js), and preload links for the fonts
//      the first draw waits for;
//   2. generates the service worker with workbox-build, precaching every file the application loads and nothing
//      else, so that after one visit the application starts and runs with no network; each file with its
//      integrity digest, so the worker never keeps a copy that arrived damaged; and adds the repair of a precache
//      emptied under the running worker (scripts/sw-repair.js);
//   3. writes brotli (.br) and gzip (.gz) twins of those files where they compress, at the highest levels, for
//      scripts/serve.js (or any static host) to send as the browser accepts.
//
// What the application loads is read from the export itself, never from a list of names: the scripts that
// index.html starts, every chunk they can load (the bundler writes each chunk's address into the chunk that
// imports it), every asset module in those chunks, the web manifest with its icons, and the icons index.html
// links. The export also carries the font of every icon family of @expo/vector-icons, since their common
// entry module names them all; only the fonts of the families the application's own source imports are kept.
//
// Usage: scripts/post-export-web.js [export directory, default dist]
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');
const { generateSW } = require('workbox-build');

const { workerRepair } = require('./sw-repair');
const { metaPolicy, referrerPolicy } = require('./web-policy');

const root = path.join(__dirname, '..');
const dist = path.resolve(process.argv[2] || path.join(root, 'dist'));

function fail(message) {
  console.error(`post-export-web: ${message}`);
  process.exit(1);
}

const exists = (url) => fs.existsSync(fileOf(url));
const fileOf = (url) => path.join(dist, decodeURIComponent(url.replace(/^\//, '')));
const relative = (url) => decodeURIComponent(url.replace(/^\//, ''));

/** The attribute values of every tag of a kind in an HTML text, as `{ attribute: value }` maps. */
function tags(html, name) {
  const found = [];
  for (const [, attributes] of html.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'gi'))) {
    const values = {};
    for (const [, key, , double, single] of attributes.matchAll(/([\w-]+)(\s*=\s*(?:"([^"]*)"|'([^']*)'))?/g)) {
      values[key.toLowerCase()] = double ?? single ?? '';
    }
    found.push(values);
  }
  return found;
}

// 1. The policy goes first into the head, before anything it governs.
const indexFile = path.join(dist, 'index.html');
if (!fs.existsSync(indexFile)) fail(`${indexFile} is missing: run the web export first`);
let html = fs.readFileSync(indexFile, 'utf8');
if (/http-equiv=["']?content-security-policy/i.test(html)) fail('index.html already carries a policy');
for (const [whole, body] of html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)) {
  // The policy allows no inline script; one in the page would simply not run.
  if (!/\bsrc=/.test(whole) && body.trim() !== '') fail(`index.html has an inline script, which the policy refuses`);
}
const charset = html.match(/<meta charset=["']?utf-8["']?\s*\/?>/i);
if (!charset) fail('index.html has no <meta charset="utf-8"> to put the policy after');
// Any other static host gets the policies too; only the framing rule needs the header.
html = html.replace(
  charset[0],
  `${charset[0]}\n    <meta http-equiv="Content-Security-Policy" content="${metaPolicy}" />` +
    `\n    <meta name="referrer" content="${referrerPolicy}" />`,
);
fs.writeFileSync(indexFile, html);

// 2a. The scripts index.html starts, and every chunk reachable from them.
const local = (url) => url && url.startsWith('/') && !url.startsWith('//');
const entryScripts = tags(html, 'script').map((script) => script.src);
if (entryScripts.length === 0) fail('index.html starts no script');
for (const src of entryScripts) if (!local(src)) fail(`index.html loads a script from elsewhere: ${src}`);

const chunks = new Map();
const pending = [...entryScripts];
while (pending.length > 0) {
  const url = pending.pop();
  if (chunks.has(url)) continue;
  if (!exists(url)) fail(`the chunk ${url} is referenced but was not exported`);
  const code = fs.readFileSync(fileOf(url), 'utf8');
  chunks.set(url, code);
  // Each module's dependency map lists the chunks its import() calls load: "paths":{"643":"/_expo/…js"}.
  for (const [, paths] of code.matchAll(/"paths":\{([^}]*)\}/g)) {
    for (const [, chunk] of paths.matchAll(/"[^"]+":"(\/[^"]+\.js)"/g)) pending.push(chunk);
  }
}

// 2b. The asset modules of those chunks: each exports its address, alone or as the uri of an image record.
const assets = new Set();
const assetModule = /__d\(function\([\w$,]*\)\{(?:"use strict";)?[\w$]+\.exports=(?:"(\/[^"]+)"|\{uri:"(\/[^"]+)")/g;
for (const code of chunks.values()) {
  for (const [, plain, image] of code.matchAll(assetModule)) assets.add(plain ?? image);
}
for (const url of assets) if (!exists(url)) fail(`the asset ${url} is referenced but was not exported`);


// 2c. Icon fonts: only those of the families the application's own source imports.
const ICONS = '@expo/vector-icons';
function importedIconFamilies() {
  const families = new Set();
  const sources = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) sources.push(file);
    }
  };
  walk(path.join(root, 'src'));
  for (const file of sources) {
    const source = fs.readFileSync(file, 'utf8');
    if (!source.includes(ICONS)) continue;
    const statements = [...source.matchAll(/import\s+(type\s+)?([\w$\s{},*]+?)\s+from\s+['"]@expo\/vector-icons(?:\/(\w+))?['"]/g)];
    const mentions = source.split(ICONS).length - 1;
    // Anything but a plain import (require, import(), export … from) would escape this reading.
    if (statements.length !== mentions) fail(`${path.relative(root, file)} uses ${ICONS} in a way this step cannot read`);
    for (const [, typeOnly, clause, subpath] of statements) {
      if (typeOnly) continue;
      if (subpath) {
        families.add(subpath);
        continue;
      }
      const named = clause.match(/^\{([^}]*)\}$/);
      if (!named) fail(`${path.relative(root, file)} imports ${ICONS} as a whole; import the families by name`);
      for (const part of named[1].split(',').map((item) => item.trim()).filter(Boolean)) {
        if (!part.startsWith('type ')) families.add(part.split(/\s+as\s+/)[0]);
      }
    }
  }
  return families;
}

function fontsOfFamily(family) {
  const module = path.join(root, 'node_modules', ICONS, 'build', `${family}.js`);
  if (!fs.existsSync(module)) return [];
  return [...fs.readFileSync(module, 'utf8').matchAll(/Fonts\/([\w-]+)\.ttf/g)].map(([, name]) => name);
}

const drawnFonts = new Set([...importedIconFamilies()].flatMap(fontsOfFamily));
const iconFont = (url) => url.match(/\/@expo\/vector-icons\/.*\/Fonts\/([\w-]+)\.[0-9a-f]{32}\.ttf$/);
const unusedIconFonts = [...assets].filter((url) => iconFont(url) && !drawnFonts.has(iconFont(url)[1]));
for (const url of unusedIconFonts) assets.delete(url);

// 2c'. The fonts the first draw waits for (the root shows no text before they are there) are those of the
// scripts index.html starts. The browser would ask for them only once that code has run and added their
// @font-face rules; preloaded, they arrive while the code does.
const FONT_TYPES = { ttf: 'font/ttf', otf: 'font/otf', woff: 'font/woff', woff2: 'font/woff2' };
const startFonts = new Set();
for (const src of entryScripts) {
  for (const [, plain, image] of chunks.get(src).matchAll(assetModule)) {
    const url = plain ?? image;
    // An icon family's font that nothing draws was dropped above.
    if (FONT_TYPES[url.split('.').pop()] && assets.has(url)) startFonts.add(url);
  }
}
if (startFonts.size === 0) fail('the scripts index.html starts load no font');
if (/<link\b[^>]*rel=["']?preload/i.test(html)) fail('index.html already preloads something');
const preloads = [...startFonts]
  .sort()
  // Fonts are always fetched in CORS mode; a preload without crossorigin would not be used for them.
  .map((url) => `<link rel="preload" href="${url}" as="font" type="${FONT_TYPES[url.split('.').pop()]}" crossorigin />`);
html = html.replace('</head>', `  ${preloads.join('\n    ')}\n  </head>`);
fs.writeFileSync(indexFile, html);

// 2d. The manifest with its icons, and the icons index.html links.
const links = tags(html, 'link');
const manifestLink = links.find((link) => link.rel === 'manifest');
if (!manifestLink || !local(manifestLink.href)) fail('index.html links no web manifest of its own');
if (!exists(manifestLink.href)) fail(`the manifest ${manifestLink.href} was not exported`);
let manifest;
try {
  manifest = JSON.parse(fs.readFileSync(fileOf(manifestLink.href), 'utf8'));
} catch (error) {
  fail(`the manifest does not parse: ${error.message}`);
}
const pageFiles = new Set(['/index.html', manifestLink.href]);
for (const icon of manifest.icons ?? []) pageFiles.add(new URL(icon.src, 'http://host' + manifestLink.href).pathname);
for (const link of links) if (/\bicon\b/.test(link.rel) && local(link.href)) pageFiles.add(link.href.split('?')[0]);
for (const url of pageFiles) if (!exists(url)) fail(`${url} is linked by the page but was not exported`);

const wanted = new Set([...pageFiles, ...chunks.keys(), ...assets].map(relative));

// What the application cannot start or show content without must be there.
const required = [
  ['the SQLite engine', (file) => file.endsWith('.wasm')],
  ['the database asset', (file) => file.endsWith('.db')],
  ['the font', (file) => /^assets\/assets\/fonts\/.+\.ttf$/.test(file)],
];
for (const [what, test] of required) {
  if (![...wanted].some(test)) fail(`${what} is not among the files to precache`);
}

// 3. The service worker.
(async () => {
  const unlisted = [];
  let precache = null;
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js'],
    // Nothing wanted may be left out for its size; the filter below keeps only what is wanted.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    manifestTransforms: [
      (entries) => {
        // Each entry carries the digest of the file as exported, so the worker's own fetch refuses a damaged
        // copy (a bad proxy, a broken cache) instead of keeping it: the install fails and is tried again later.
        const kept = entries
          .filter((entry) => wanted.has(entry.url))
          .map((entry) => ({ ...entry, integrity: integrityOf(path.join(dist, entry.url)) }));
        for (const entry of entries) if (!wanted.has(entry.url)) unlisted.push(entry);
        precache = kept;
        const missing = [...wanted].filter((file) => !kept.some((entry) => entry.url === file));
        return { manifest: kept, warnings: missing.map((file) => `${file} was not found in the export`) };
      },
    ],
    // Hashed names carry their own version; the rest (index.html, manifest, icons) get a content revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/,
    swDest: path.join(dist, 'sw.js'),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // Any address inside the application opens it, also with no network.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // The first visit is looked after at once. A new build never takes over a page that runs: it installs
    // beside the old one and waits until no page of the old build is open, so every page runs on the files of
    // the build it started with, and the next start runs the new one.
    clientsClaim: true,
    skipWaiting: false,
  });
  if (warnings.length > 0) fail(`workbox: ${warnings.join('; ')}`);
  // 3b. The repair of a precache emptied under the running worker (scripts/sw-repair.js), with the same entries.
  const worker = path.join(dist, 'sw.js');
  const generated = fs.readFileSync(worker, 'utf8');
  // The repair names the cache and keys the files as this version of workbox does; another may not.
  if (!generated.includes('__WB_REVISION__') || !generated.includes('precache-v2')) {
    fail('the generated worker names its precache otherwise than scripts/sw-repair.js expects');
  }
  fs.writeFileSync(worker, generated + workerRepair(precache));
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const left = unlisted.reduce((sum, entry) => sum + entry.size, 0);
  console.log(`Service worker: ${count} files precached (${kb(size)}); ${unlisted.length} left out (${kb(left)})`);

  // 4. The compressed twins, last, so that index.html and sw.js are final.
  const { raw, brotli } = await writeCompressedTwins();
  console.log(`Compressed twins: ${kb(raw)} of text, fonts, engine and database as ${kb(brotli)} of brotli`);
})().catch((error) => fail(error.stack || String(error)));

/** The subresource-integrity value of a file: its SHA-384 in base64, as browsers check it. */
function integrityOf(file) {
  return `sha384-${crypto.createHash('sha384').update(fs.readFileSync(file)).digest('base64')}`;
}

// Images are compressed already; everything else the export writes compresses to a fraction.
const COMPRESSIBLE = /\.(js|html|wasm|db|ttf|otf|json|webmanifest|txt|ico|svg|css)$/;

async function writeCompressedTwins() {
  // What the application loads, and its worker; the rest of the export is never asked for.
  const files = [...wanted, 'sw.js']
    .map((file) => path.join(dist, file))
    .filter((file) => COMPRESSIBLE.test(file) && fs.statSync(file).size >= 1024);
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  let raw = 0;
  let compressed = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // A twin that saves little costs the browser a decompression for nothing.
      if (br.length > bytes.length * 0.9) return;
      fs.writeFileSync(`${file}.br`, br);
      fs.writeFileSync(`${file}.gz`, gz);
      raw += bytes.length;
      compressed += br.length;
    }),
  );
  return { raw, brotli: compressed };
}

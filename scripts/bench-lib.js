// What the browser benchmarks share: where they build (inside this checkout, so two checkouts never overwrite
// each other's builds), how they build and serve the web version, and the browser's switches. The app is
// measured as a person gets it: built by scripts/build-web (the export, then the service worker and the
// compressed twins) and sent by the server of `npm start`, with its compression and cache lifetimes.
const fs = require('node:fs');
const path = require('node:path');
const { execFileSync } = require('node:child_process');

const { findChromium } = require('./find-chromium');
const { createServer } = require('./serve');

const root = path.join(__dirname, '..');
/** Every build of a bench run lives here, per checkout. */
const benchDir = path.join(root, 'node_modules', '.cache', 'bench');

function exportWeb(projectDir, outDir, env = {}, extra = []) {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  if (!fs.existsSync(path.join(outDir, 'index.html'))) throw new Error(`no web export in ${outDir}`);
  return outDir;
}

/**
 * The web version built as `npm start` builds it, by the build script of the checkout `from` (this one, or an
 * earlier version's); a failing build prints its own log.
 */
function buildWeb(outDir, env = {}, extra = [], from = root) {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(path.join(from, 'scripts', 'build-web'), [outDir, ...extra], {
    cwd: from,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (!fs.existsSync(path.join(outDir, 'sw.js'))) throw new Error(`no finished web build in ${outDir}`);
  return outDir;
}

/** The app as it ships. */
const buildApp = (outDir = path.join(benchDir, 'app'), extra = [], from = root) => buildWeb(outDir, {}, extra, from);

/**
 * The app built for the tap floors: while the page sets `window.__benchFloor`, a screen that arrives is an
 * empty page (see withBenchFloor in src/main.tsx). The flag changes what the bundler inlines, so the transform
 * cache is not shared with the ordinary build.
 */
const buildFloor = (outDir = path.join(benchDir, 'floor'), extra = [], from = root) =>
  buildWeb(outDir, { EXPO_PUBLIC_BENCH_FLOOR: '1' }, extra, from);

/**
 * A blank app in `dir` of the SDK of the checkout `from` (this one by default), from its node_modules: one screen
 * of one text, nothing else.
 */
function blankProject(dir, from = root) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(fs.readFileSync(path.join(from, 'package.json'), 'utf8'));
  const pick = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', dependencies: Object.fromEntries(pick.map((n) => [n, pkg.dependencies[n]])) }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text, View } from 'react-native';\nregisterRootComponent(() => <View><Text>Hello</Text></View>);\n",
  );
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  fs.symlinkSync(path.join(from, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/**
 * A blank app of the same SDK, from the same node_modules: what any Expo web app costs before its own code.
 * Its export lands inside its own folder (Expo refuses an output folder outside the project).
 */
function buildBlank(dir = path.join(benchDir, 'blank')) {
  return exportWeb(blankProject(dir), path.join(dir, 'dist'));
}

/**
 * The build folder `given` (from the environment variable `variable`), or a fresh build. A build of the app
 * must be a finished one (scripts/build-web): a bare export has no worker and no compressed twins, and would
 * be measured as nobody gets it.
 */
function distFrom(given, variable, build, { finished = true } = {}) {
  if (!given) return build();
  if (!fs.existsSync(path.join(given, 'index.html'))) throw new Error(`${variable}=${given} holds no web export`);
  if (finished && !fs.existsSync(path.join(given, 'sw.js'))) {
    throw new Error(`${variable}=${given} is a bare export: build it with scripts/build-web ${given}`);
  }
  return path.resolve(given);
}

/** Serves a build as `npm start` does (scripts/serve.js); resolves with the listening server. */
function serve(dir, port) {
  const server = createServer({ root: dir });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function chromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium on PATH (or CHROMIUM_PATH).');
  return executablePath;
}

function browserArgs() {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One plain source map's mappings: for each generated line, its segments [column, source, original line]. */
function decodeMappings(mappings, sourceBase = 0) {
  let source = 0;
  let line = 0;
  return mappings.split(';').map((text) => {
    let column = 0;
    return (text ? text.split(',') : []).map((segment) => {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = B64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = shift = 0;
        }
      }
      column += values[0];
      if (values.length > 2) {
        source += values[1];
        line += values[2];
      }
      return [column, values.length > 2 ? sourceBase + source : -1, line];
    });
  });
}

/**
 * Per bundle file: for each generated line, its segments [column, source, original line], from the source map.
 * Metro writes indexed maps (a section a module, each with its own sources): they are flattened into one list.
 */
function loadMaps(dir) {
  const maps = {};
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const file of fs.readdirSync(js).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(fs.readFileSync(path.join(js, file), 'utf8'));
    if (!map.sections) {
      maps[file.replace(/\.map$/, '')] = { sources: map.sources, lines: decodeMappings(map.mappings) };
      continue;
    }
    const sources = [];
    const lines = [];
    for (const { offset, map: part } of map.sections) {
      const decoded = decodeMappings(part.mappings, sources.length);
      sources.push(...part.sources);
      decoded.forEach((segments, i) => {
        const at = offset.line + i;
        const shift = i === 0 ? offset.column : 0;
        lines[at] = (lines[at] || []).concat(segments.map(([column, source, line]) => [column + shift, source, line]));
      });
    }
    for (let i = 0; i < lines.length; i++) lines[i] = (lines[i] || []).sort((a, b) => a[0] - b[0]);
    maps[file.replace(/\.map$/, '')] = { sources, lines };
  }
  return maps;
}

/** "src/ui/layout/contentRow.tsx:120" or "react-native-web/…/View/index.js:40" for a sampled frame, when a map knows it. */
function sourceOf(maps, frame) {
  const file = frame.url.replace(/^.*\//, '');
  const map = maps[file];
  const segments = map?.lines[frame.lineNumber];
  if (!segments) return null;
  let found = null;
  for (const segment of segments) {
    if (segment[0] > frame.columnNumber) break;
    found = segment;
  }
  if (!found || found[1] < 0) return null;
  const source = map.sources[found[1]].replace(/^.*node_modules\//, '').replace(/^.*\/(src\/)/, '$1');
  return `${source}:${found[2] + 1}`;
}

module.exports = {
  root,
  benchDir,
  buildApp,
  buildFloor,
  buildBlank,
  blankProject,
  distFrom,
  serve,
  chromium,
  browserArgs,
  median,
  loadMaps,
  sourceOf,
};

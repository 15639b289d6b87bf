// What the browser benchmarks share: where they build (inside this checkout, so two checkouts never overwrite
// each other's builds), how they build and serve the web version, and the browser's switches.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { execFileSync } = require('node:child_process');

const handler = require('serve-handler');

const { findChromium } = require('./find-chromium');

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

/** The app as it ships. */
const buildApp = (outDir = path.join(benchDir, 'app'), extra = []) => exportWeb(root, outDir, {}, extra);

/**
 * The app built for the tap floors: while the page sets `window.__benchFloor`, a screen that arrives is an
 * empty page (see withBenchFloor in src/main.tsx). The flag changes what the bundler inlines, so the transform
 * cache is not shared with the ordinary build.
 */
const buildFloor = (outDir = path.join(benchDir, 'floor'), extra = []) =>
  exportWeb(root, outDir, { EXPO_PUBLIC_BENCH_FLOOR: '1' }, extra);

/**
 * A blank app of the same SDK, from the same node_modules: what any Expo web app costs before its own code.
 * Its export lands inside its own folder (Expo refuses an output folder outside the project).
 */
function buildBlank(dir = path.join(benchDir, 'blank')) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const pkg = require(path.join(root, 'package.json'));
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
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return exportWeb(dir, path.join(dir, 'dist'));
}

/** The export folder `given` (from the environment variable `variable`), or a fresh build. */
function distFrom(given, variable, build) {
  if (!given) return build();
  if (!fs.existsSync(path.join(given, 'index.html'))) throw new Error(`${variable}=${given} holds no web export`);
  return path.resolve(given);
}

/** A plain static server for the measurements that compare builds with each other. */
function serve(dir, port) {
  const server = http.createServer((request, response) =>
    handler(request, response, {
      public: dir,
      rewrites: [{ source: '**', destination: '/index.html' }],
      headers: [{ source: '**/*.wasm', headers: [{ key: 'Content-Type', value: 'application/wasm' }] }],
    }),
  );
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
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

module.exports = { root, benchDir, buildApp, buildFloor, buildBlank, distFrom, serve, chromium, browserArgs, median };

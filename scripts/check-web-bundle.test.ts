/*
 * Runs the check-web-bundle script as a child process on small web exports in a temporary
 * directory and reads its exit status and output. The cases pin three outcomes: 0 for a bundle
 * free of the two libraries, 1 when a file carries one of them, and 2 when the export is too
 * incomplete to judge. A test fills the directory with exportOf() and then calls check(); the last
 * one passes a path that was never created.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'check-web-bundle');
const BUNDLE = '_expo/static/js/web/index-1234.js';
/**
 * The src starts at the site root, while the file lies under the temporary directory, so the
 * script has to resolve it against the export.
 */
const PAGE = `<!doctype html><html><body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-bundle-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A small export: file path → contents. */
function exportOf(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
}

/**
 * The default is evaluated on each call, so it picks up the directory made for the current test.
 * Both output streams are joined, which leaves the tests independent of where a message is
 * printed.
 */
function check(dist = dir) {
  const run = spawnSync(process.execPath, [SCRIPT, '--dist', dist], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

const minified = '__d(function(g,r,i,a,m,e,d){e.render=function(){return null}},12,[3,4]);';

describe('the web bundle check', () => {
  it('passes a bundle without native-only libraries and says what it measured', () => {
    exportOf({ 'index.html': PAGE, [BUNDLE]: minified, 'assets/assets/ders.png': 'png' });
    const { status, output } = check();
    expect(status).toBe(0);
    expect(output).toMatch(/3 files, 1 script\(s\) of [\d.]+ KB \([\d.]+ KB gzip\)/);
  });

  it('reads the code, not the source maps beside it, whose sources may name a library in a comment', () => {
    exportOf({
      'index.html': PAGE,
      [BUNDLE]: minified,
      [`${BUNDLE}.map`]: JSON.stringify({ sourcesContent: ['// never import react-native-reanimated here'] }),
    });
    const { status, output } = check();
    expect(status).toBe(0);
    // Three files are written but two are counted: the source map is left out of the total as well
    // as the search.
    expect(output).toMatch(/2 files, 1 script/);
  });

  it.each([
    ['reanimated code in the bundle', BUNDLE, `${minified}throw new Error("[Reanimated] "+m)`, 'react-native-reanimated'],
    ['worklets code in a lazily loaded chunk', '_expo/static/js/web/chunk-9.js', 'console.warn("[Worklets] x")', 'react-native-worklets'],
    ['an asset under reanimated\'s package path', 'assets/node_modules/react-native-reanimated/a.png', 'png', 'react-native-reanimated'],
    ['the package name in a string', BUNDLE, `${minified}r("react-native-worklets")`, 'react-native-worklets'],
  ])('fails on %s, naming the file and the library', (_label, file, text, library) => {
    // The entry for file comes last, so when it names the bundle it replaces the clean code.
    // Otherwise it is an extra file that the page does not load, which must be searched all the
    // same.
    exportOf({ 'index.html': PAGE, [BUNDLE]: minified, [file]: text });
    const { status, output } = check();
    expect(status).toBe(1);
    expect(output).toContain(`${file} carries ${library}`);
    // No file of the application imports either library any more, so none may.
    expect(output).toContain('no file may import it');
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['there is no page', { [BUNDLE]: minified }, /index\.html is missing/],
    ['the page loads no script', { 'index.html': '<!doctype html><p>app</p>', [BUNDLE]: minified }, /loads no script/],
    ['a script the page loads is missing', { 'index.html': PAGE }, /missing or empty/],
    ['a script the page loads is empty', { 'index.html': PAGE, [BUNDLE]: '' }, /missing or empty/],
  ])('refuses to pass when %s', (_label, files, reason) => {
    exportOf(files);
    const { status, output } = check();
    expect(status).toBe(2);
    expect(output).toMatch(reason);
  });

  it('refuses to pass when there is no export at all', () => {
    // The parent directory exists but this child does not, which is a different case from an
    // export without a page.
    const { status, output } = check(path.join(dir, 'never-built'));
    expect(status).toBe(2);
    expect(output).toMatch(/does not exist/);
  });
});

import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

/*
 * A test file that names Jest's own `jsdom` or `node` environment replaces the one `npm run mutate` puts in place,
 * reports no coverage, and stops the whole mutation run in its first test run. Only the environments here, which
 * carry Stryker's part, may be named.
 */

const root = join(__dirname, '..', '..');
const allowed = new Set(readdirSync(__dirname).filter((name) => name.endsWith('.js')).map((name) => `./test/environments/${name}`));

function testFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : testFiles(path);
    return /\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('every test environment a test file names reports coverage to the mutation run', () => {
  const named = ['src', 'test', 'scripts'].flatMap((dir) => testFiles(join(root, dir))).flatMap((path) => {
    const found = /@jest-environment\s+(\S+)/.exec(readFileSync(path, 'utf8'));
    return found ? [{ file: relative(root, path), environment: found[1] }] : [];
  });
  expect(named.length).toBeGreaterThan(0);
  expect(named.filter(({ environment }) => !allowed.has(environment))).toEqual([]);
});

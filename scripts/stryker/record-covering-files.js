/* global afterEach, afterAll, expect */
// Set up after each test file's environment in the mutation run's first, whole test run only (stryker.config.js).
// Stryker learns there which tests reach which mutant, by the tests' names; this records, for this test file, the
// mutants its tests reached, so that `covering-files.js` can leave out the files that reach none of a mutant.
const fs = require('node:fs');
const path = require('node:path');

const { activeMutant } = require('./active-mutant');
const { COVERING_DIR, coveringRecordName } = require('./covering-paths');

const context = globalThis[globalThis.__strykerGlobalNamespace__ ?? '__stryker__'];
const firstRun = context !== undefined && activeMutant() === undefined;

if (firstRun) {
  const names = new Set();
  afterEach(() => {
    names.add(expect.getState().currentTestName);
  });
  afterAll(() => {
    const file = path.relative(process.cwd(), expect.getState().testPath);
    const perTest = context.mutantCoverage?.perTest ?? {};
    const mutants = new Set();
    // Two files may hold tests of the same name; their coverage is then shared, which only keeps a file in.
    for (const name of names) for (const id of Object.keys(perTest[name] ?? {})) mutants.add(id);
    const dir = path.join(process.cwd(), COVERING_DIR);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, coveringRecordName(file)), JSON.stringify({ file, mutants: [...mutants] }));
  });
}

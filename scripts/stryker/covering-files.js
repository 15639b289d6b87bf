// Jest's test file filter in the mutation run (stryker.config.js). For each mutant Stryker names the tests that
// reach it, but Jest still loads every test file that imports the mutated file, tens of them for a shared piece
// of the screens, only to skip their tests by name. This keeps the files whose tests reached the active mutant in
// the first run (see record-covering-files.js), so each mutant loads only those.
const fs = require('node:fs');
const path = require('node:path');

const { activeMutant } = require('./active-mutant');
const { COVERING_DIR } = require('./covering-paths');

/** Test file (inside the checkout) -> the mutants its tests reached; read once the first run has written it. */
let reached;

function readRecords() {
  const dir = path.join(process.cwd(), COVERING_DIR);
  if (!fs.existsSync(dir)) return undefined;
  const records = new Map();
  for (const name of fs.readdirSync(dir)) {
    const { file, mutants } = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    records.set(file, new Set(mutants));
  }
  return records;
}

module.exports = async (testPaths) => {
  const all = { filtered: testPaths.map((test) => ({ test })) };
  const mutant = activeMutant();
  // The first run, or a run outside a mutant: every file, as Jest chose them.
  if (mutant === undefined) return all;
  reached ??= readRecords();
  if (!reached) return all;
  const kept = testPaths.filter((test) => {
    const mutants = reached.get(path.relative(process.cwd(), test));
    // A file with no record (it failed to load in the first run) is kept: leaving it out could let a mutant live.
    return mutants === undefined || mutants.has(mutant);
  });
  // No file recorded the mutant although Stryker found tests that reach it: trust Stryker, run them all.
  return kept.length ? { filtered: kept.map((test) => ({ test })) } : all;
};

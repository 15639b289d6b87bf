// Where the mutation run keeps, inside its sandbox, which mutants each test file reached in the first run.
const COVERING_DIR = '.stryker-covering';

/** One record per test file, named after the file's path inside the checkout. */
const coveringRecordName = (file) => `${file.replace(/[^A-Za-z0-9._-]/g, '_')}.json`;

module.exports = { COVERING_DIR, coveringRecordName };

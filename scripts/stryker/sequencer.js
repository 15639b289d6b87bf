// The order of the test files in the mutation run (stryker.config.js). With the run ending at its first failure
// (bail.js), the quickest way to a kill is to start with the file that failed the last mutant, as Jest does,
// and then with the quickest files, where Jest starts with the slowest to keep its workers busy.
const Sequencer = require('@jest/test-sequencer').default;

module.exports = class QuickestFirst extends Sequencer {
  sort(tests) {
    const size = new Map();
    const sizeOf = ({ path, context: { hasteFS } }) => {
      if (!size.has(path)) size.set(path, hasteFS.getSize(path) ?? 0);
      return size.get(path);
    };
    for (const test of tests) test.duration = this.time(test);
    return [...tests].sort((a, b) => {
      const failedA = this.hasFailed(a);
      if (failedA !== this.hasFailed(b)) return failedA ? -1 : 1;
      if (a.duration != null && b.duration != null) return a.duration - b.duration;
      if ((a.duration != null) !== (b.duration != null)) return a.duration != null ? -1 : 1;
      return sizeOf(a) - sizeOf(b);
    });
  }
};

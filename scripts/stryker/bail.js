// Stops a mutant's test run at its first failing test, as Stryker's own bail would: one failure kills the mutant,
// and Jest's `bail`, which would end the whole process, is off under Stryker. Most mutants of a shared piece of
// the screens are reached by hundreds of tests; a killed one now runs only up to its first failure. Outside a
// mutation run (no active mutant) nothing changes.
//
// This module is loaded once per Jest process, outside the tests' sandboxes, so what it remembers carries from
// one test file to the next of the same run.
const { activeMutant } = require('./active-mutant');

let failedFor;

function withBail(Environment) {
  return class extends Environment {
    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      const mutant = activeMutant();
      if (mutant === undefined) return;
      if (event.name === 'test_start' && failedFor === mutant) event.test.mode = 'skip';
      else if (event.name === 'test_done' && event.test.errors.length > 0) failedFor = mutant;
    }
  };
}

module.exports = { withBail };

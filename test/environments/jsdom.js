// The browser document for the tests of web-only code (`@jest-environment ./test/environments/jsdom.js`).
//
// `npm run mutate` learns which test reaches which mutant through an environment of Stryker's own, which it puts
// in place of the configured one; a docblock naming plain `jsdom` replaces that one in turn, so those tests
// would report no coverage and their files could not be mutated. Stryker's part is mixed in here instead. In a
// plain Jest run it only sets an empty `__stryker__` global that nothing reads.
const { TestEnvironment } = require('jest-environment-jsdom');
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

const { withBail } = require('../../scripts/stryker/bail');

module.exports = mixinJestEnvironment(withBail(TestEnvironment));

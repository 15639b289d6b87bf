// Node without a document, for tests of code that must not find one (`@jest-environment ./test/environments/node.js`).
// Stryker's part is mixed in for the same reason as in `jsdom.js` beside it.
const { TestEnvironment } = require('jest-environment-node');
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

const { withBail } = require('../../scripts/stryker/bail');

module.exports = mixinJestEnvironment(withBail(TestEnvironment));

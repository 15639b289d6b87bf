// The browser document for the tests of web-only code (`@jest-environment ./test/environments/jsdom.js`).
//
// `npm run mutate` learns which test reaches which mutant through an environment of Stryker's own, which it puts
// in place of the configured one; a docblock naming plain `jsdom` replaces that one in turn, so those tests
// would report no coverage and their files could not be mutated. Stryker's part is mixed in here instead. In a
// plain Jest run it only sets an empty `__stryker__` global that nothing reads.
const { TestEnvironment } = require('jest-environment-jsdom');
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

const { withBail } = require('../../scripts/stryker/bail');

// React Native's own components still draw in these files (the warm-up, the stand-ins of the phones' views), and
// since 0.89 its animated module clears a pending flush with the phones' clearImmediate on every native-driven
// value (src/private/animated/NativeAnimatedHelper.js, scheduleQueueFlush). A browser has none, and Jest's
// document takes Node's away, so the pair comes back from Node for those components alone to find.
class DocumentWithImmediates extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.setImmediate ??= setImmediate;
    this.global.clearImmediate ??= clearImmediate;
  }
}

module.exports = mixinJestEnvironment(withBail(DocumentWithImmediates));

// The tests' own environment (jest-expo's) with the mutation run's bail (bail.js); named by stryker.config.js.
const { withBail } = require('./bail');

module.exports = withBail(require(require('jest-expo/jest-preset').testEnvironment));

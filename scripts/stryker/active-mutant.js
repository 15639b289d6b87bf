// The mutant a mutation run has switched on, as Stryker's jest runner hands it to the process it runs Jest in
// (`INSTRUMENTER_CONSTANTS.ACTIVE_MUTANT_ENV_VARIABLE`); undefined in the first, whole run and outside Stryker.
const activeMutant = () => process.env.__STRYKER_ACTIVE_MUTANT__;

module.exports = { activeMutant };

/*
 * Runs hermesProblem on short version.properties texts and compares its answer, a whole message or
 * null, so no installed React Native is needed.
 */
import { hermesProblem } from './hermes-floor';

/**
 * The floor is written out here rather than taken from the script, so moving it there fails these
 * rows until both agree.
 */
const regressed = (name: string) => `Hermes V1 ${name} carries the memory regression fixed in 250829098.0.16.`;

describe("the phones' Hermes against the memory floor", () => {
  // The base outranks the patch: 250101001.0.30 is refused although 30 is above 16, and
  // 260318099.0.9 passes although 9 is below it. A name such as 0.17.0 lacks the nine-digit base,
  // so it never counts as Hermes V1.
  it.each<[string, string, string | null]>([
    // React Native 0.86 to 0.88: the legacy engine beside Hermes V1, which is the one the app runs.
    ['the fixed build beside the legacy engine', 'HERMES_VERSION_NAME=0.17.0\nHERMES_V1_VERSION_NAME=250829098.0.17\n', null],
    ['the first fixed build', 'HERMES_VERSION_NAME=0.17.0\nHERMES_V1_VERSION_NAME=250829098.0.16\n', null],
    ['the last regressed build', 'HERMES_VERSION_NAME=0.17.0\nHERMES_V1_VERSION_NAME=250829098.0.15\n', regressed('250829098.0.15')],
    ['an older base', 'HERMES_VERSION_NAME=0.17.0\nHERMES_V1_VERSION_NAME=250101001.0.30\n', regressed('250101001.0.30')],
    // From React Native 0.89 Hermes V1 is the only engine.
    ['the only engine, a later base', 'HERMES_VERSION_NAME=260318099.0.9\n', null],
    ['the only engine, a regressed build', 'HERMES_VERSION_NAME=250829098.0.12\n', regressed('250829098.0.12')],
    ['only the legacy engine', 'HERMES_VERSION_NAME=0.17.0\n', 'No Hermes V1 build is named in react-native/sdks/hermes-engine/version.properties.'],
    ['nothing', '', 'No Hermes V1 build is named in react-native/sdks/hermes-engine/version.properties.'],
  ])('%s', (_label, properties, problem) => {
    expect(hermesProblem(properties)).toBe(problem);
  });
});

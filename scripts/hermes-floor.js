// The Hermes the phones run, read from what React Native ships, held to the floor below which the phones need
// far more memory for the same app. Plain JavaScript, so scripts/check-native-bundles runs it on Node as it is.
//
// Up to React Native 0.88, sdks/hermes-engine/version.properties named two engines and the app ran the Hermes V1
// one (HERMES_V1_VERSION_NAME); from 0.89 Hermes V1 is the only engine and HERMES_VERSION_NAME names it. A
// Hermes V1 build is named base.0.patch, the base being the trunk build its release line was cut from. The
// 250829098 line carries the memory regression up to 250829098.0.15 (fixed in .16); a later base is cut from a
// trunk that has the fix.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const REGRESSED_BASE = 250829098;
const FIXED_PATCH = 16;

/** The Hermes V1 build named by a version.properties text: { base, minor, patch, name }, or null when none. */
function hermesV1(text) {
  for (const key of ['HERMES_V1_VERSION_NAME', 'HERMES_VERSION_NAME']) {
    const found = new RegExp(`^${key}=(\\d{9})\\.(\\d+)\\.(\\d+)\\s*$`, 'm').exec(text);
    if (found) {
      const [base, minor, patch] = found.slice(1).map(Number);
      return { base, minor, patch, name: found.slice(1).join('.') };
    }
  }
  return null;
}

/** What is wrong with the Hermes of this version.properties text; null when the phones' engine is above the floor. */
function hermesProblem(text) {
  const hermes = hermesV1(text);
  if (!hermes) return 'No Hermes V1 build is named in react-native/sdks/hermes-engine/version.properties.';
  const regressed = hermes.base < REGRESSED_BASE || (hermes.base === REGRESSED_BASE && hermes.minor === 0 && hermes.patch < FIXED_PATCH);
  return regressed ? `Hermes V1 ${hermes.name} carries the memory regression fixed in ${REGRESSED_BASE}.0.${FIXED_PATCH}.` : null;
}

module.exports = { hermesV1, hermesProblem };

if (require.main === module) {
  const root = process.argv[2] || path.join(__dirname, '..');
  const text = fs.readFileSync(path.join(root, 'node_modules/react-native/sdks/hermes-engine/version.properties'), 'utf8');
  const problem = hermesProblem(text);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  console.log(`ok: Hermes V1 ${hermesV1(text).name} (the memory regression is fixed from ${REGRESSED_BASE}.0.${FIXED_PATCH})`);
}

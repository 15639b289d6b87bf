// npm run mutate: changes the code in small ways (mutants) and runs the Jest tests that cover each change;
// a mutant the tests still pass on is a fault that would go unseen. Outside `npm test`: about an hour at
// concurrency 4 over the whole scope (4,000 mutants, 3,500 of them run); one folder at a time with `--mutate`.
const jestConfig = require('./jest.config');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  testRunner: 'jest',
  // The loaders, records, languages and database helper, the preferences cache and the banner size rule; the
  // screens and their shared pieces; the platform adapters, native and web, and the view transitions. Left out:
  // the colours and the icon names (data, no logic), the contracts (types only) and the static style sheets
  // (see `ignorers`).
  mutate: [
    'src/util/**/*.ts',
    'src/bloc/**/*.ts',
    'src/model/**/*.ts',
    'src/localization/**/*.ts',
    'src/sayfalar/**/*.tsx',
    'src/ui/**/*.ts',
    'src/ui/**/*.tsx',
    '!src/ui/colors.ts',
    '!src/ui/art/iconGlyphs.ts',
    'src/platform/**/*.ts',
    'src/platform/**/*.tsx',
    '!src/platform/**/types.ts',
    '!**/*.test.ts',
    '!**/*.test.tsx',
  ],
  // What a static style sheet changes is only seen: the reference pictures of the browser tests compare it.
  plugins: ['@stryker-mutator/*', './scripts/stryker/ignorers.mjs'],
  ignorers: ['style-sheets', 'empty-hook-dependencies'],
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // Only here: a mutant can make a test loop or wait, and a few mutation runs share the machine. `npm test`
    // keeps Jest's default, so a slow test still shows there.
    config: {
      testTimeout: 30000,
      // A mutant's run ends at its first failing test (see scripts/stryker/bail.js).
      testEnvironment: './scripts/stryker/environment.js',
      testSequencer: '<rootDir>/scripts/stryker/sequencer.js',
      // Each mutant loads only the test files whose tests reached it in the first run, not every file that
      // imports its file (see scripts/stryker/covering-files.js).
      setupFilesAfterEnv: [...jestConfig.setupFilesAfterEnv, '<rootDir>/scripts/stryker/record-covering-files.js'],
      filter: '<rootDir>/scripts/stryker/covering-files.js',
    },
  },
  coverageAnalysis: 'perTest',
  // A mutant that only runs while a module loads (a constant, a table) would need every test file loaded again
  // and run whole; such values are what every test reads anyway, so they are left out to shorten the run.
  ignoreStatic: true,
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 4),
  // A busy machine stretches every run; a mutant is only called a timeout well past its dry-run time.
  timeoutFactor: 3,
  timeoutMS: 15000,
  // The sandbox is a copy of the checkout (node_modules is linked, not copied): leave out build output and caches,
  // and the pictures' SVG sources (`/art`: a bare `art` would leave out src/ui/art too).
  ignorePatterns: ['dist', 'web-build', 'coverage', 'android', 'ios', '.expo', 'node_modules/.cache', 'reports', 'e2e', '/art'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 90, low: 80, break: null },
};

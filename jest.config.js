// Every platform service resolves to its controllable fake in tests, so no test reaches a real SDK.
const services = ['prefs', 'db', 'ads', 'consent', 'tracking', 'store', 'links', 'share', 'toast', 'back', 'locale', 'launch', 'transitions', 'idle', 'fonts'];

// The preset's own transform, plus one plugin: import() (a chunk of code in the bundles) as a deferred require.
// React Native's preset names a bare babel-jest (no Expo preset) by its path; jest-expo drops it only when it is
// spelled 'babel-jest', and Jest takes the first pattern that matches, so any bare entry is dropped here.
const preset = require('jest-expo/jest-preset');
const isBabelJest = (name) => typeof name === 'string' && /(^|[\\/])babel-jest([\\/]|$)/.test(name);
const transform = Object.fromEntries(
  Object.entries(preset.transform)
    .filter(([, entry]) => !isBabelJest(entry))
    .map(([pattern, entry]) =>
      Array.isArray(entry) && isBabelJest(entry[0])
        ? [pattern, ['babel-jest', { ...entry[1], plugins: [require.resolve('./test/dynamicImport.js')] }]]
        : [pattern, entry],
    ),
);

module.exports = {
  preset: 'jest-expo',
  transform,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    [`^@/platform/(${services.join('|')})$`]: '<rootDir>/test/fakes/$1',
    // The toast host has a module of its own (see src/platform/toast/host.tsx); the fake provides it too.
    '^@/platform/toast/host$': '<rootDir>/test/fakes/toast',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-root-toast|react-native-root-siblings|static-container|react-native-google-mobile-ads)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The mutation run's sandboxes are copies of the checkout.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
};

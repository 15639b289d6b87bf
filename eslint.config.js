const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries are reached only through src/platform, so every screen runs unchanged on the web, on
// devices and against the test fakes.
const platformOnly = [
  'react-native-google-mobile-ads',
  'expo-sqlite',
  'expo-file-system',
  'expo-asset',
  'expo-tracking-transparency',
  'expo-localization',
  'expo-clipboard',
  '@react-native-async-storage/async-storage',
  'sql.js',
  'react-native-root-toast',
];

// Libraries whose ban names the port to use instead.
const ported = [{ name: 'expo-splash-screen', port: '@/platform/launch' }];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'public/*', '**/*.json'] },
  {
    files: ['scripts/**/*.js', '*.config.js', 'e2e/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly.map((name) => ({ name, message: 'Use the port in src/platform instead.' })),
            ...ported.map(({ name, port }) => ({ name, message: `Use ${port} instead.` })),
            {
              name: 'react-native',
              importNames: ['Share', 'Linking', 'BackHandler', 'Platform'],
              message: 'Use the port in src/platform instead.',
            },
          ],
          patterns: [
            { group: [...platformOnly.map((n) => `${n}/*`)], message: 'Use the port in src/platform instead.' },
            ...ported.map(({ name, port }) => ({ group: [`${name}/*`], message: `Use ${port} instead.` })),
          ],
        },
      ],
    },
  },
]);

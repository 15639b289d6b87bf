const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./scripts/eslint-layers');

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
            {
              name: 'react-native',
              importNames: ['Share', 'Linking', 'BackHandler', 'Platform'],
              message: 'Use the port in src/platform instead.',
            },
          ],
          patterns: [{ group: [...platformOnly.map((n) => `${n}/*`)], message: 'Use the port in src/platform instead.' }],
        },
      ],
    },
  },
  // The shape of src/: imports point down the layers (scripts/eslint-layers.js lists them) and never in a circle.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { layers },
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'layers/direction': 'error', 'layers/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./scripts/eslint-layers');
const { NATIVE_ONLY } = require('./scripts/check-web-bundle');

// Platform libraries are reached only through src/platform, so every screen runs unchanged on the web, on
// devices and against the test fakes. Each entry names the port to use instead and why the library stays
// behind it.
const platformOnly = {
  'react-native-google-mobile-ads':
    'Use @/platform/ads (banners, interstitials) or @/platform/consent (the consent form): the SDK exists only on the phones, and the web build simulates it there.',
  'expo-sqlite':
    'Use @/platform/db: the web build reads the same database through sql.js, and tests through better-sqlite3.',
  'expo-file-system':
    'Use @/platform/db: the database copy lives in files on the phones and in IndexedDB on the web.',
  'expo-asset':
    'Use @/platform/db: it loads the bundled database asset the way each platform needs.',
  'expo-tracking-transparency':
    'Use @/platform/tracking: the tracking prompt exists only on iOS, and tests decide its answer.',
  'expo-localization':
    'Use @/platform/locale: it also tells the web page which language it shows, and tests set the device locale.',
  'expo-clipboard':
    'Use @/platform/share: the clipboard is only the web fallback of sharing.',
  '@react-native-async-storage/async-storage':
    'Use @/platform/prefs: its write-through cache makes a written value visible to the next read at once.',
  'sql.js':
    'Use @/platform/db: sql.js is the web half of the database only.',
  'react-native-root-toast':
    'Use @/platform/toast: it keeps one look and duration for toasts on every platform.',
  'expo-font':
    'Use @/platform/fonts: the web build loads a font through the browser itself, without the library in its first download.',
  'expo-splash-screen':
    'Use @/platform/launch: the native launch screen exists only on the phones, and the splash screen decides when it goes.',
};

// Members of react-native that are platform services of their own.
const reactNativeServices = {
  Share: 'Use @/platform/share: the web build shares through the browser or the clipboard.',
  Linking: 'Use @/platform/links or @/platform/store: the web build opens pages in a new tab.',
  BackHandler: 'Use @/platform/back (or useBackWhile): the web build maps the browser back button and Escape.',
  Platform: 'Platform checks belong inside src/platform, so screens stay the same on every platform.',
};

// Libraries whose weight in the bundles is out of all proportion to what the app draws from them: no file of
// src/ imports them, the platform ports included.
const tooHeavy = {
  '@expo/vector-icons':
    "Use AppIcon from @/ui/art/icon (add a glyph in scripts/build-icons): any import of this library puts glyph maps into the web bundle — every family's, about 500 KB raw, through its main entry, and still about 100 KB for MaterialIcons alone — for the few glyphs the app draws, which its own icon font carries in a few KB.",
  'react-native-reanimated':
    "Use @/platform/transitions (FlightPicture, and a move with a flight through useGo), or React Native's own Animated with useNativeDriver: the flights are a transform and an opacity, which the native driver runs on the UI thread, and reanimated with its worklets added 1.0 MB (3.58 → 2.56 MB) to the Android Hermes bytecode for that alone.",
  'react-native-worklets':
    "Use React Native's own Animated with useNativeDriver (as @/platform/transitions does): worklets come with reanimated, weight the phones and the web would carry for nothing the app draws.",
};
const tooHeavyPaths = Object.entries(tooHeavy).map(([name, message]) => ({ name, message }));
const tooHeavyPatterns = Object.entries(tooHeavy).map(([name, message]) => ({ group: [`${name}/*`], message }));

const restrictedImports = {
  paths: [
    ...tooHeavyPaths,
    ...Object.entries(platformOnly).map(([name, message]) => ({ name, message })),
    ...Object.entries(reactNativeServices).map(([member, message]) => ({
      name: 'react-native',
      importNames: [member],
      message,
    })),
  ],
  patterns: [...tooHeavyPatterns, ...Object.entries(platformOnly).map(([name, message]) => ({ group: [`${name}/*`], message }))],
};

// The native-only libraries of a port stay out of its web half, or they would ship in the web bundle (the same
// list the bundle check looks for after every web export).
const nativeOnly = NATIVE_ONLY.map((library) => library.name);
const webHalfMessage =
  'The web half of a port must not import native-only libraries: they would ship in the web bundle. Only the native half (index.ts or index.tsx) may.';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'public/*', '.stryker-tmp/*', 'reports/*', '**/*.json'] },
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', '*.config.js', 'e2e/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', restrictedImports] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: tooHeavyPaths, patterns: tooHeavyPatterns }] },
  },
  {
    files: ['src/platform/**/*.web.{ts,tsx}', 'src/platform/transitions/viewTransitions.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...tooHeavyPaths, ...nativeOnly.map((name) => ({ name, message: webHalfMessage }))],
          patterns: [...tooHeavyPatterns, { group: nativeOnly.map((name) => `${name}/*`), message: webHalfMessage }],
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

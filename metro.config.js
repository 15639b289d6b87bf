// The content database ships as an asset; Metro refuses SQLite bytes under a .jpg name, so the bundle
// requires the byte-identical .db copy that the content build writes beside assets/sysd.jpg.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { assertReleaseBundle } = require('./plugins/releaseAdIds');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('db', 'wasm');
// Each checkout keeps its own transform cache: `expo export --clear` in one must not empty another's.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// EXPO_PUBLIC_* values are inlined into the transformed code, yet the cached transforms are not keyed by them:
// a build with other values (a release's ad units, the tap benchmark's floor) would reuse code that carries
// the old ones. They become part of the cache key.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
if (inlined.length) config.cacheVersion = [config.cacheVersion, ...inlined].join('\n');
// Every bundle Metro builds asks for its transform options first, with its platform and mode: a phone's bundle
// that is not a development one (a release build's `export:embed --dev false`) is refused there, as it
// starts, while an ad unit would be one of the advertising SDK's test units.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  assertReleaseBundle(options, process.env);
  return transformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;

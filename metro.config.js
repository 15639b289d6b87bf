// The content database ships as an asset; Metro refuses SQLite bytes under a .jpg name, so the bundle
// requires the byte-identical .db copy that the content build writes beside assets/sysd.jpg.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('db', 'wasm');
// Each checkout keeps its own transform cache: `expo export --clear` in one must not empty another's.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;

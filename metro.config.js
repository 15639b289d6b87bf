// The content database ships as an asset; Metro refuses SQLite bytes under a .jpg name, so the bundle
// requires the byte-identical .db copy that the content build writes beside assets/sysd.jpg.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('db', 'wasm');

module.exports = config;

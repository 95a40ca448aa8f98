// The bundler's settings: Expo's, plus the web app's compressed font files as assets.
// Each checkout keeps its bundler caches inside itself: Metro's defaults live under the shared
// temp folder, where two checkouts building at once would take each other's transforms
// (and with them each other's inlined settings).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { installSharedChunks } = require('./build/sharedChunks');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'transforms') })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// What lazily loaded screens share loads with them, not before the first screen.
installSharedChunks();

module.exports = config;

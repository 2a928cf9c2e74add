// The default Expo Metro configuration, plus one transform cache per build flavour.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The panel gallery build inlines another value of EXPO_PUBLIC_PANEL_GALLERY; the transform cache
// does not tell the two apart, so each flavour keeps its own.
const flavour = process.env.EXPO_PUBLIC_PANEL_GALLERY === '1' ? 'gallery' : 'app';
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', `metro-${flavour}`) }),
];

module.exports = config;

// The default Expo Metro configuration, plus one transform cache per build flavour.
const path = require('node:path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The panel gallery build inlines another value of EXPO_PUBLIC_PANEL_GALLERY; the transform cache
// does not tell the two apart, so each flavour keeps its own.
const flavour = process.env.EXPO_PUBLIC_PANEL_GALLERY === '1' ? 'gallery' : 'app';
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', `metro-${flavour}`) }),
];

// The reference server is its own package and no part of the app: Metro neither bundles nor
// watches it (nor its node_modules).
const serverFolder = path.join(__dirname, 'server') + path.sep;
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${serverFolder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
];

// @noble/hashes' "browser" field turns its own import of "@noble/hashes/crypto" into
// "crypto.js", a path its "exports" do not list, and Metro warns at every build before it takes
// that file anyway. The file is the right one for a browser and React Native: take it directly.
const nobleCrypto = path.join(
  path.dirname(require.resolve('@noble/hashes/crypto', { paths: [__dirname] })),
  'crypto.js',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === '@noble/hashes/crypto'
    ? { type: 'sourceFile', filePath: nobleCrypto }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;

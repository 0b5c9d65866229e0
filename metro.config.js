// Expo's Metro settings, and three additions: WOFF2 files are assets (the web fonts, src/style/fonts.web.ts),
// the development gallery is bundled only into builds made with TELVARO_GALLERY=1 (src/dev/gallery.ts;
// elsewhere its module resolves to an empty one), and the transform cache is this checkout's own.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Expo keeps the transform cache in the system's temporary folder, shared by every checkout on the machine,
// and its key does not hold the build settings that are inlined into the bundle (the service origin above
// all). So the cache lives inside this checkout and its version names those settings: a build for another
// origin, or with the gallery, never reuses a transform made for a different one.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('TELVARO_') || name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];
config.cacheVersion = crypto.createHash('sha256').update(buildSettings).digest('hex').slice(0, 16);

if (process.env.TELVARO_GALLERY !== '1') {
  const gallery = path.join(__dirname, 'src/dev/gallery.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === gallery ? { type: 'empty' } : resolved;
  };
}

module.exports = config;

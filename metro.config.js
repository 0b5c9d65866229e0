// Expo's Metro settings, and two additions: WOFF2 files are assets (the web fonts, src/style/fonts.web.ts),
// and the development gallery is bundled only into builds made with TELVARO_GALLERY=1 (src/dev/gallery.ts);
// elsewhere its module resolves to an empty one. Resolution is not kept in Metro's cache, so a cached
// build never carries the other choice.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

if (process.env.TELVARO_GALLERY !== '1') {
  const gallery = path.join(__dirname, 'src/dev/gallery.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === gallery ? { type: 'empty' } : resolved;
  };
}

module.exports = config;

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// PDFium ships as WebAssembly; the web build serves the binary as an asset.
config.resolver.assetExts.push('wasm');

module.exports = config;

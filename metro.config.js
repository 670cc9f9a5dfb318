const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// Node-only modules (the test SQL driver) never reach a bundle.
config.resolver.blockList = [/\.node\.ts$/, /\.bench\.ts$/, /\.test\.tsx?$/];

module.exports = config;

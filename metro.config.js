const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The app's node-only modules (the test SQL driver), benchmarks and tests never reach a bundle.
// Only the app's own sources: expo-sqlite's web build has a module named *.node.ts of its own.
const src = path.join(__dirname, 'src').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${src}/.*\\.(node|bench|test)\\.tsx?$`)];

module.exports = config;

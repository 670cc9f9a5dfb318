const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The app's node-only modules (the test SQL driver), benchmarks and tests never reach a bundle.
// Only the app's own sources: expo-sqlite's web build has a module named *.node.ts of its own.
const src = path.join(__dirname, 'src').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${src}/.*\\.(node|bench|test)\\.tsx?$`)];

// The browser test of the shared components builds a web export of its own test page: with
// VANTREL_TOOLKIT_PAGE=1 the app's root module is replaced by that page. The app's own exports
// never set it, so nothing of the page reaches them.
if (process.env.VANTREL_TOOLKIT_PAGE === '1') {
  const path = require('node:path');
  const appRoot = path.join(__dirname, 'src', 'App');
  const page = path.join(__dirname, 'src', 'testing', 'ToolkitPage.tsx');
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = resolveDefault ?? context.resolveRequest;
    if (moduleName.startsWith('.') && path.resolve(path.dirname(context.originModulePath), moduleName) === appRoot) {
      return { type: 'sourceFile', filePath: page };
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = config;

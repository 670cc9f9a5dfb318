const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The app's node-only modules (the test SQL driver), benchmarks and tests never reach a bundle.
// Only the app's own sources: expo-sqlite's web build has a module named *.node.ts of its own.
const src = path.join(__dirname, 'src').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${src}/.*\\.(node|bench|test)\\.tsx?$`)];

// Browser tests of pieces the app's own start cannot reach build web exports of their own test
// pages: with VANTREL_TOOLKIT_PAGE=1 (the shared components) or VANTREL_CAPTURE_PAGE=1 (the photo
// check-in) the app's root module is replaced by that page. The app's own exports never set them,
// so nothing of the pages reaches them.
const testPage = [
  ['VANTREL_TOOLKIT_PAGE', 'ToolkitPage.tsx'],
  ['VANTREL_CAPTURE_PAGE', 'CapturePage.tsx'],
].find(([variable]) => process.env[variable] === '1');
if (testPage) {
  const path = require('node:path');
  const appRoot = path.join(__dirname, 'src', 'App');
  const page = path.join(__dirname, 'src', 'testing', testPage[1]);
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

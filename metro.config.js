const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');
// The app's node-only modules (the test SQL driver), benchmarks and tests never reach a bundle.
// Only the app's own sources: expo-sqlite's web build has a module named *.node.ts of its own.
const src = path.join(__dirname, 'src').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${src}/.*\\.(node|bench|test)\\.tsx?$`)];

// The build's settings (EXPO_PUBLIC_* variables) are written into the code as it is transformed,
// so they are part of the transform cache's key: a build with other settings never reuses code
// that holds the settings of an earlier build.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${require('node:crypto').createHash('sha256').update(buildSettings).digest('hex')}`;

// A build without Firebase settings (the device-only app) never starts Firebase (see
// src/platform/firebaseApp.ts), so it does not carry the SDK: every "firebase/..." module resolves
// to an empty module there. A build that names a project bundles the SDK as usual.
const firebaseNamed = ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_APP_ID'].every(
  (name) => (process.env[name] ?? '').trim() !== '',
);
if (!firebaseNamed) {
  const resolveWithFirebase = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === 'firebase' || moduleName.startsWith('firebase/') || moduleName.startsWith('@firebase/')) {
      return { type: 'empty' };
    }
    return (resolveWithFirebase ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// Modules only a development build reaches, bundled anyway because their import sits behind a
// run-time __DEV__ test: expo-sqlite's devtools client (`expo/devtools`) and reanimated's worklets
// version check (with semver). A production bundle gets stand-ins that do nothing.
const productionStandIns = {
  'expo/devtools': { type: 'empty' },
  'react-native-reanimated/scripts/validate-worklets-version': {
    type: 'sourceFile',
    filePath: path.join(__dirname, 'scripts', 'stand-ins', 'validateWorkletsVersion.js'),
  },
};
const resolveWithDevelopmentModules = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && Object.prototype.hasOwnProperty.call(productionStandIns, moduleName)) return productionStandIns[moduleName];
  return (resolveWithDevelopmentModules ?? context.resolveRequest)(context, moduleName, platform);
};

// The gesture library's web build names its legacy implementation (built on Hammer.js) beside the
// current one; the app never switches it on, so the web gets a stand-in for each of its modules.
const gestureLibrary = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;
const legacyWebGestures = { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'stand-ins', 'legacyWebGestures.js') };
const resolveWithLegacyGestures = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName.includes('web_hammer/') && context.originModulePath.includes(gestureLibrary)) return legacyWebGestures;
  return (resolveWithLegacyGestures ?? context.resolveRequest)(context, moduleName, platform);
};

// Android and iOS bundles evaluate a module when it is first used rather than at start (inline
// requires). The web keeps every module evaluated in order: there inline requires broke the
// carousel's mouse swipe.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: platform === 'android' || platform === 'ios',
  },
});

// A web export leaves out the exports no module uses (tree shaking; experimentalImportSupport above
// is part of it). Expo reads the switch from the environment of the export as each bundle is built,
// which is after this file is loaded, so every web export gets it from here: the shipped build,
// the browser tests' build, the benchmark's and CI's. An export that includes Android or iOS keeps
// the plain graph. A variable set by the caller wins (EXPO_UNSTABLE_TREE_SHAKING=0 turns it off).
function exportPlatforms(args) {
  if (!args.includes('export')) return [];
  return args.flatMap((arg, index) => {
    if (arg === '--platform' || arg === '-p') return args[index + 1] ? [args[index + 1]] : [];
    return arg.startsWith('--platform=') ? [arg.slice('--platform='.length)] : [];
  });
}
const exported = exportPlatforms(process.argv.slice(2));
if (exported.length > 0 && exported.every((platform) => platform === 'web') && process.env.EXPO_UNSTABLE_TREE_SHAKING === undefined) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

// Browser tests of pieces the app's own start cannot reach build web exports of their own test
// pages: with VANTREL_TOOLKIT_PAGE=1 (the shared components) or VANTREL_CAPTURE_PAGE=1 (the photo
// check-in) the app's root module is replaced by that page. The app's own exports never set them,
// so nothing of the pages reaches them.
const testPage = [
  ['VANTREL_TOOLKIT_PAGE', 'ToolkitPage.tsx'],
  ['VANTREL_CAPTURE_PAGE', 'CapturePage.tsx'],
].find(([variable]) => process.env[variable] === '1');
if (testPage) {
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

// The web benchmark's comparison build: with VANTREL_BLANK_APP=1 the entry's app module is replaced
// by a blank app (src/testing/BlankMain.tsx) built with the same settings.
if (process.env.VANTREL_BLANK_APP === '1') {
  const mainModule = path.join(__dirname, 'src', 'main');
  const blank = path.join(__dirname, 'src', 'testing', 'BlankMain.tsx');
  const resolveBefore = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = resolveBefore ?? context.resolveRequest;
    if (moduleName.startsWith('.') && path.resolve(path.dirname(context.originModulePath), moduleName) === mainModule) {
      return { type: 'sourceFile', filePath: blank };
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = config;

// On the web the worklets plugin leaves out the code strings only native builds read (the web
// runs worklets as plain functions), and the same data is emptied in the carousel, which is
// published with its worklets compiled; the navigators' frame-size listener forces no layout while
// React commits (scripts/frameSizeWithoutForcedLayout.js). Native bundles are unchanged. Tests load
// dynamic imports through jest's own require.
const FRAME_SIZE_MODULE = /node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]useFrameSize\.js$/;

module.exports = function (api) {
  const isWeb = api.caller((caller) => !!caller && caller.platform === 'web');
  const isTest = api.env('test');
  const plugins = [['react-native-worklets/plugin', { omitNativeOnlyData: isWeb }]];
  if (isTest) plugins.push(require.resolve('./jest/dynamicImportPlugin'));
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins,
    overrides: isWeb
      ? [
          { test: /node_modules[\\/]react-native-reanimated-carousel[\\/]/, plugins: [require.resolve('./scripts/stripPrebuiltWorkletData')] },
          // SQLite's web worker stays in the build when it is tree shaken (see the step's file).
          { test: /node_modules[\\/]expo-sqlite[\\/]web[\\/]/, plugins: [require.resolve('./scripts/resolveWorkerEntries')] },
          // No layout forced by the navigators' frame-size listener while React commits.
          { test: FRAME_SIZE_MODULE, plugins: [require.resolve('./scripts/frameSizeWithoutForcedLayout')] },
        ]
      : [],
  };
};

// On the web the worklets plugin leaves out the code strings only native builds read (the web
// runs worklets as plain functions); native bundles are unchanged. Tests load dynamic imports
// through jest's own require.
module.exports = function (api) {
  const isWeb = api.caller((caller) => !!caller && caller.platform === 'web');
  const isTest = api.env('test');
  const plugins = [['react-native-worklets/plugin', { omitNativeOnlyData: isWeb }]];
  if (isTest) plugins.push(require.resolve('./jest/dynamicImportPlugin'));
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins,
  };
};

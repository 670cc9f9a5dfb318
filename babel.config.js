// On the web the worklets plugin leaves out the code strings only native builds read (the web
// runs worklets as plain functions); native bundles are unchanged.
module.exports = function (api) {
  const isWeb = api.caller((caller) => !!caller && caller.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: isWeb }]],
  };
};

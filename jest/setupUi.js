// React Native tests: mocks that each fix a real failure of the native modules under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Motion: the real reanimated over the worklets package's own mock (reanimated's mock breaks the
// bottom sheet); gestures through gesture-handler's jest setup.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

// The web view has no native module under jest: a plain View stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = (props) => require('react').createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});

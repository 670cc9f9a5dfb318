// Node tests: AsyncStorage and NetInfo through their packages' own jest mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// No React Native in node: the app stays in the foreground unless a test moves it.
{
  const { MemoryAppLifecycle, setAppLifecycle } = require('../src/platform/appLifecycle');
  setAppLifecycle(new MemoryAppLifecycle());
}
// Every locale file at hand, as the app has the device language's after its start.
{
  const { addLocaleFile } = require('../src/platform/translations');
  for (const code of ['de', 'es', 'it', 'ko']) addLocaleFile(code, require(`../assets/locales/${code}.json`));
}

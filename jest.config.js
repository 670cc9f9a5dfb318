// Two projects: "logic" runs *.test.ts in node (pure logic and stores on real SQLite through
// better-sqlite3), "ui" runs *.test.tsx in the React Native environment of jest-expo.
// Every test runs in a zone with daylight-saving changes unless it picks another one.
process.env.TZ = 'Europe/Berlin';

const { watchPlugins: _w1, ...nodePreset } = require('jest-expo/node/jest-preset');
const { watchPlugins: _w2, ...nativePreset } = require('jest-expo/jest-preset');

const esmPackages = [
  '.pnpm', 'react-native', '@react-native', '@react-native-community', 'expo', '@expo',
  '@expo-google-fonts', 'react-navigation', '@react-navigation', 'firebase', '@firebase',
  'standard-navigation',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${esmPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// @firebase ships .mjs files; they go through the same Babel transform as the sources.
function withMjs(preset) {
  const jsTransform = preset.transform['\\.[jt]sx?$'];
  return { ...preset.transform, '\\.m?[jt]sx?$': jsTransform, '\\.[jt]sx?$': undefined };
}
function clean(transform) {
  return Object.fromEntries(Object.entries(transform).filter(([, v]) => v !== undefined));
}

const common = {
  rootDir: __dirname,
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/test-results/'],
};

const bench = process.env.JEST_BENCH === '1';

module.exports = {
  projects: [
    {
      ...nodePreset,
      ...common,
      displayName: 'logic',
      testEnvironment: '<rootDir>/jest/nodeEnvironment.js',
      transform: clean(withMjs(nodePreset)),
      moduleFileExtensions: [...nodePreset.moduleFileExtensions, 'mjs'],
      testMatch: bench ? ['<rootDir>/src/**/*.bench.ts'] : ['<rootDir>/src/**/*.test.ts'],
      setupFiles: [...nodePreset.setupFiles, '<rootDir>/jest/setupLogic.js'],
    },
    ...(bench
      ? []
      : [
          {
            ...nativePreset,
            ...common,
            displayName: 'ui',
            testEnvironment: '<rootDir>/jest/nativeEnvironment.js',
            transform: clean(withMjs(nativePreset)),
            moduleFileExtensions: ['ios.ts', 'ios.tsx', 'native.ts', 'native.tsx', 'ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
            testMatch: ['<rootDir>/src/**/*.test.tsx'],
            setupFiles: [...nativePreset.setupFiles, '<rootDir>/jest/setupUi.js'],
            setupFilesAfterEnv: [...(nativePreset.setupFilesAfterEnv ?? []), '<rootDir>/jest/lazyViews.js', '<rootDir>/jest/uiTimeout.js'],
            moduleNameMapper: {
              ...(nativePreset.moduleNameMapper ?? {}),
              '^(.*)/platform/sqlDriver$': '<rootDir>/src/platform/sqlDriver.node.ts',
            },
          },
        ]),
  ],
};

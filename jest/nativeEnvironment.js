/**
 * Exports React Native's jest environment with the time zone hook added.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { withTimeZoneHook } = require('./timeZoneEnvironment');

module.exports = withTimeZoneHook(ReactNativeEnv);

/**
 * Exports jest's node environment with the time zone hook added.
 */
const { TestEnvironment } = require('jest-environment-node');
const { withTimeZoneHook } = require('./timeZoneEnvironment');

module.exports = withTimeZoneHook(TestEnvironment);

// Production stand-in for reanimated's worklets version check, which only a development build
// runs (behind __DEV__) and which would bring semver and the compatibility table along.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};

// Web stand-in for every module of the gesture library's legacy web implementation (built on
// Hammer.js). The library uses it only after enableLegacyWebImplementation(), which nothing in the
// app calls; its handlers and node manager are named in lookup tables, so the bundle would carry
// them and Hammer.js anyway. Reaching the stand-in means the legacy implementation was switched on.
function legacyImplementation() {
  throw new Error('The legacy web gesture implementation is not part of this build');
}

module.exports = {
  __esModule: true,
  default: legacyImplementation,
  gestures: {},
  getHandler: legacyImplementation,
  createGestureHandler: legacyImplementation,
  dropGestureHandler: legacyImplementation,
  getNodes: legacyImplementation,
};

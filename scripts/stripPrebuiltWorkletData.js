// Babel step of the web build for packages published with their worklets already compiled: each
// worklet carries a `_worklet_<hash>_init_data` object (its code as a string, its location and a
// source map) that only a native build reads. The web runs worklets as plain functions, so the
// objects are emptied there; the worklet functions themselves are untouched.
const INIT_DATA = /^_worklet_\d+_init_data$/;

module.exports = function stripPrebuiltWorkletData({ types: t }) {
  return {
    name: 'strip-prebuilt-worklet-data',
    visitor: {
      VariableDeclarator(path) {
        const { id, init } = path.node;
        if (t.isIdentifier(id) && INIT_DATA.test(id.name) && t.isObjectExpression(init) && init.properties.length > 0) {
          path.get('init').replaceWith(t.objectExpression([]));
        }
      },
    },
  };
};

// Under jest, `import('x')` becomes `Promise.resolve().then(() => require('x'))`: the test runner
// loads modules through its own require (with its mocks) and cannot start native dynamic imports.
// Bundles keep their dynamic imports (they become chunks of their own on the web).
module.exports = function dynamicImportForTests({ types: t }) {
  return {
    name: 'dynamic-import-for-tests',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
};

// Babel step of the web build: `new Worker(new URL('./worker', base))` (expo-sqlite starts its web
// engine this way) names its entry with `require.unstable_resolveWorker('./worker')`, which Metro
// turns into a worker bundle and that bundle's path. Metro's own matching of the first form does not
// survive tree shaking: the export's second pass over the shaken module no longer sees it, so the
// worker bundle is left out and the page fetches a path that does not exist. The second form is
// matched by both passes.
module.exports = function resolveWorkerEntries({ types: t }) {
  return {
    name: 'resolve-worker-entries',
    visitor: {
      NewExpression(path) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee) || (callee.name !== 'Worker' && callee.name !== 'SharedWorker')) return;
        if (path.scope.hasBinding(callee.name)) return;
        const url = args[0];
        if (!t.isNewExpression(url) || !t.isIdentifier(url.callee, { name: 'URL' }) || !t.isStringLiteral(url.arguments[0])) return;
        const entry = url.arguments[0];
        url.arguments[0] = t.callExpression(t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')), [
          t.stringLiteral(entry.value),
        ]);
      },
    },
  };
};

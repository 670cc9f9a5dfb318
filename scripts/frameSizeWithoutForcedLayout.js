// Babel step of the web build for @react-navigation/elements' frame-size provider. On the web its
// listener measures its element with getBoundingClientRect as soon as it is mounted, which makes
// the browser lay out the page in the middle of React's commit (once for every navigator that
// mounts), and then watches the element with a ResizeObserver. The observer reports the element's
// size by itself once it starts observing, after the page is laid out and before it is painted, so
// the frame is right in the first painted frame without the early measurement; this step removes
// that measurement (the statement reading the rectangle and the report of it) and nothing else.
const LISTENER = 'FrameSizeListenerWeb';

function isRectRead(t, statement) {
  if (!t.isVariableDeclaration(statement) || statement.declarations.length !== 1) return null;
  const [declarator] = statement.declarations;
  const init = declarator.init;
  if (!t.isIdentifier(declarator.id) || !t.isCallExpression(init) || !t.isMemberExpression(init.callee)) return null;
  return t.isIdentifier(init.callee.property, { name: 'getBoundingClientRect' }) ? declarator.id.name : null;
}

function reportsRect(t, statement, rect) {
  if (!t.isExpressionStatement(statement) || !t.isCallExpression(statement.expression)) return false;
  const [argument] = statement.expression.arguments;
  return (
    t.isObjectExpression(argument) &&
    argument.properties.every((p) => t.isObjectProperty(p) && t.isMemberExpression(p.value) && t.isIdentifier(p.value.object, { name: rect }))
  );
}

module.exports = function frameSizeWithoutForcedLayout({ types: t }) {
  return {
    name: 'frame-size-without-forced-layout',
    visitor: {
      FunctionDeclaration(path) {
        if (path.node.id?.name !== LISTENER) return;
        path.traverse({
          BlockStatement(block) {
            const body = block.get('body');
            for (let i = 0; i < body.length - 1; i += 1) {
              const rect = isRectRead(t, body[i].node);
              if (rect && reportsRect(t, body[i + 1].node, rect)) {
                body[i + 1].remove();
                body[i].remove();
                return;
              }
            }
          },
        });
      },
    },
  };
};

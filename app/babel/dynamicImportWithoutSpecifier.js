// Metro turns `import('literal')` into its own lazy require, but leaves `import(expression)`
// untouched, and Hermes cannot compile that. Such imports only occur in library code paths the
// app never takes (react-router's framework-mode route modules), so they become a rejected promise.
module.exports = function dynamicImportWithoutSpecifier({ types: t }) {
  return {
    name: 'dynamic-import-without-specifier',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [specifier] = path.node.arguments;
        if (specifier && t.isStringLiteral(specifier)) return;
        path.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('reject')), [
            t.newExpression(t.identifier('Error'), [t.stringLiteral('dynamic import is not supported here')]),
          ]),
        );
      },
    },
  };
};

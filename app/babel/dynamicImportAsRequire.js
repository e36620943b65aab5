// Under jest there is no bundler to turn `import('literal')` into its lazy require, and node
// refuses dynamic imports in its script context; a promise of the module's require stands in.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [specifier] = path.node.arguments;
        if (!specifier || !t.isStringLiteral(specifier)) return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [specifier]));
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};

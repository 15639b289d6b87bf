// Jest runs the modules as CommonJS, where a native import() needs a Node flag; the bundler turns each import()
// into the load of a chunk of code. In tests it becomes a require a microtask later, as an already fetched
// chunk resolves.
module.exports = function dynamicImportAsRequire({ types: t }) {
  const later = (source) =>
    t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [
      t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source])),
    ]);
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(later(path.node.arguments[0]));
      },
      ImportExpression(path) {
        path.replaceWith(later(path.node.source));
      },
    },
  };
};

// Jest runs modules as CommonJS without the VM modules that `import()` needs, so for tests
// each `import(x)` becomes a require on the next tick, shaped like a module namespace. The web
// build keeps `import()`: that is where it splits into chunks.
module.exports = function dynamicImportToRequire({ types: t, template }) {
  const build = template.expression(`
    Promise.resolve().then(() => {
      const namespace = require(SOURCE);
      return namespace && namespace.__esModule ? namespace : { ...namespace, default: namespace };
    })
  `);
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};

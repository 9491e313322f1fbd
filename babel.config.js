// Under jest, `import()` becomes a require after the current task, as Babel's own dynamic-import
// transform does; Metro splits bundles at it and needs it left as it is.
function dynamicImportAsRequire({ template }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [specifier] = path.node.arguments;
        path.replaceWith(
          template.expression.ast`Promise.resolve().then(() => require(${specifier}))`,
        );
      },
    },
  };
}

// Paper's index brings every component: in the app's bundles each named import is rewritten to its
// component's own module (what has no mapping there is imported by path in the code). Tests keep
// the index, which jest loads once for every file.
const paperByPath = 'react-native-paper/babel';

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: { plugins: [dynamicImportAsRequire] },
      development: { plugins: [paperByPath] },
      production: { plugins: [paperByPath] },
    },
  };
};

// How dependency-cruiser reads TypeScript: TypeScript 7 ships no compiler API,
// so Babel strips the types. Type-only imports stay as edges (see the plugin),
// so the layer rules see them too.
const { join } = require("node:path");

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [join(__dirname, "keep_type_imports.cjs")],
  presets: [
    ["@babel/preset-typescript", { onlyRemoveTypeImports: true, allowDeclareFields: true }],
  ],
};

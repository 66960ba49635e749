// dependency-cruiser cannot read tsconfig.json without the TypeScript compiler
// API, which TypeScript 7 no longer ships, so it takes the path aliases from
// here in the shape of a bundler's resolve options. They come from tsconfig.json,
// the one place they are defined.
const { readFileSync } = require("node:fs");
const { resolve } = require("node:path");

const root = resolve(__dirname, "../..");
const { paths } = JSON.parse(readFileSync(resolve(root, "tsconfig.json"), "utf8")).compilerOptions;
const alias = Object.fromEntries(
  Object.entries(paths).map(([key, [target]]) => [
    key.replace(/\/\*$/, ""),
    resolve(root, target.replace(/\/\*$/, "")),
  ]),
);

module.exports = {
  resolve: { alias, extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"] },
};

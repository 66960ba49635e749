/*
 * Checks which files a chunk pulls in, with and without dynamic imports, on a small hand-made
 * manifest, and that a dangling import raises an error.
 */
import { describe, expect, it } from "vitest";
import { chunkClosure, type Manifest } from "./chunk_closure";

/**
 * `_kit.js` and `_index_cycle.js` import each other, so the walk ends only if visited chunks are
 * skipped; `_react.js` is reached by several paths yet must be listed once.
 */
const manifest: Manifest = {
  "index.html": {
    file: "index.js",
    isEntry: true,
    imports: ["_react.js", "_kit.js"],
    dynamicImports: ["src/shop.tsx"],
  },
  "_react.js": { file: "react.js" },
  "_kit.js": { file: "kit.js", imports: ["_react.js", "_index_cycle.js"] },
  "_index_cycle.js": { file: "cycle.js", imports: ["_kit.js"] },
  "src/shop.tsx": {
    file: "shop.js",
    imports: ["_react.js", "_cart.js"],
    dynamicImports: ["src/pay.tsx"],
  },
  "_cart.js": { file: "cart.js" },
  "src/pay.tsx": { file: "pay.js" },
};

describe("chunkClosure", () => {
  it.each([
    [false, ["index.js", "react.js", "kit.js", "cycle.js"]],
    [true, ["index.js", "react.js", "kit.js", "cycle.js", "shop.js", "cart.js", "pay.js"]],
  ])("with dynamic imports %s lists each file once", (dynamic, files) => {
    // The order is depth-first: `pay.js` comes last because it is reached only through the shop
    // chunk's own dynamic import.
    expect(chunkClosure(manifest, "index.html", dynamic)).toEqual(files);
  });

  it("fails on a chunk the manifest lacks", () => {
    expect(() => chunkClosure({ a: { file: "a.js", imports: ["b"] } }, "a", false)).toThrow(
      "the manifest has no chunk b",
    );
  });
});

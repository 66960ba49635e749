/*
 * Tests the stale-tag check on small projects written to temporary folders. Two tests run the
 * whole script in a child process, to cover its exit code and printed text; the others call
 * `findStalePublicTags` directly, which is enough to compare the tags and importers it finds.
 * Every folder is recorded as it is made and removed after the last test.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findStalePublicTags } from "./stale_public_tags";

const repo = resolve(import.meta.dirname, "../..");
const made: string[] = [];

/** A project folder of the given files (paths from its root). */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "public-tags-"));
  // Recorded before any file is written, so the folder is removed even if a write below throws.
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterAll(() => {
  for (const root of made) rmSync(root, { recursive: true, force: true });
});

/** Runs the check the way `scripts/check.sh` does, on another project root. */
function check(root: string) {
  // The working directory stays the repository, since the script path is relative to it; the
  // project under test is passed only as the last argument.
  const run = spawnSync(
    process.execPath,
    [resolve(repo, "scripts/bench/run.mjs"), "scripts/check_public_tags.ts", root],
    { cwd: repo, encoding: "utf8" },
  );
  // Both streams are joined because the script reports through stderr, and an empty result then
  // means neither stream had anything.
  return { status: run.status, output: run.stdout + run.stderr };
}

/**
 * Neither export here can be stale: `waiting` is tagged but never imported by these tests, and
 * `used` is imported but has no tag.
 */
const kept = `
/** @public Read by screens still to come. */
export const waiting = 1;

/** Untagged, imported as usual. */
export const used = 2;
`;

describe("the @public check", () => {
  it("fails on a tagged export that has an importer, naming it and the importer", () => {
    const { status, output } = check(
      project({
        "src/kept.ts": `${kept}\n/** @public Read by screens still to come. */\nexport const taken = 3;\n`,
        "src/screen.ts": `import { taken, used } from "./kept";\nexport const all = [taken, used];\n`,
      }),
    );
    // A plain 1 is the exit code the script sets for stale tags.
    expect(status).toBe(1);
    expect(output).toContain("src/kept.ts: taken is tagged @public but imported by src/screen.ts");
    expect(output).not.toContain("waiting");
  }, 30_000);

  it("passes when every tagged export is still without importers", () => {
    const { status, output } = check(
      project({
        "src/kept.ts": kept,
        "src/screen.ts": `import { used } from "@/kept";\nexport const all = [used];\n`,
      }),
    );
    expect([status, output]).toEqual([0, ""]);
  }, 30_000);

  // Each form an importer in this project uses, each on a tagged export of its own.
  it.each([
    ["through the alias", `import { a } from "@/lib/kept";`, "a"],
    [
      "by a relative path, as a type, under another name",
      `import { type A as B } from "../lib/kept";`,
      "A",
    ],
    ["beside a default import", `import d, { a } from "@/lib/kept";`, "a"],
    ["re-exported by a barrel", `export { a } from "@/lib/kept";`, "a"],
    ["loaded on demand", `const { a } = await import("@/lib/kept");`, "a"],
    ["through a namespace", `import * as kept from "@/lib/kept";\nkept.a;`, "a"],
    ["from a folder's index", `import { a } from "@/lib";`, "a"],
    ["a member set on an export", `import { Popup } from "@/lib/kept";`, "Popup.show"],
    ["from a test outside src", `import { a } from "@/lib/kept";`, "a", "tests/e2e/flow.test.ts"],
  ])("finds an importer %s", (_form, importer, symbol, at = "src/app/screen.ts") => {
    // `Popup` itself has no tag, only its member does, so importing `Popup` is what makes
    // `Popup.show` stale. The tag on `A` sits on a later line of its comment, which covers tags
    // that do not open the text.
    const lib = `
/** @public */
export const a = 1;
/**
 * Two lines.
 * @public For later.
 */
export interface A {
  x: number;
}
export function Popup() {}
/** @public Opened from rows still to come. */
Popup.show = () => {};
`;
    // The same text serves as a module and as the folder's index, so `@/lib/kept` and `@/lib` each
    // reach a tagged `a`. From `src/app/screen.ts`, `../lib/kept` resolves to the same module as
    // the alias.
    const root = project({
      "src/lib/kept.ts": lib,
      "src/lib/index.ts": lib,
      [at]: importer,
    });
    expect(findStalePublicTags(root).map((tag) => [tag.symbol, tag.importers])).toContainEqual([
      symbol,
      [at],
    ]);
  });

  it("ignores names that only look alike: another file's, or the file's own", () => {
    // Imports are matched by file and name together: the imported `a` belongs to `src/other.ts`,
    // which has no tag. The tagged `a` is used only inside its own file, and `b` is imported but
    // untagged.
    const root = project({
      "src/kept.ts": `/** @public */\nexport const a = 1;\nexport const b = a;\n`,
      "src/other.ts": "export const a = 2;",
      "src/screen.ts": `import { a } from "./other";\nimport { b } from "./kept";\nexport const c = [a, b];`,
    });
    expect(findStalePublicTags(root)).toEqual([]);
  });
});

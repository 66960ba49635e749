import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const fixture = resolve(import.meta.dirname, "fixture");

interface Diagnostic {
  readonly category: string;
  readonly location: { readonly path: string; readonly start: { readonly line: number } };
}

/**
 * Lints the fixture with the project's configuration (the fixture's config only extends it,
 * so the plugin's file list is the project's own) and answers where the rule fired.
 */
function navigationFindings(): string[] {
  const run = spawnSync(
    resolve(root, "node_modules/.bin/biome"),
    [
      "lint",
      "--config-path=fixture.biome.json",
      "--reporter=json",
      "--max-diagnostics=none",
      "src",
    ],
    { cwd: fixture, encoding: "utf8" },
  );
  const report = JSON.parse(run.stdout) as { diagnostics: Diagnostic[] };
  return report.diagnostics
    .filter((diagnostic) => diagnostic.category === "plugin")
    .map(({ location }) => `${location.path}:${location.start.line}`);
}

describe("the typed-navigation rule", () => {
  it("fails on navigation by a name or location text, outside the navigator, tests and link entry points", () => {
    expect(navigationFindings()).toEqual([
      "src/app/feature/by_name.ts:4",
      "src/app/feature/by_name.ts:5",
      "src/app/feature/by_name.ts:6",
      "src/app/feature/by_name.ts:7",
      // The replace and the location it is handed.
      "src/app/feature/by_name.ts:8",
      "src/app/feature/by_name.ts:8",
    ]);
  }, 30_000);
});

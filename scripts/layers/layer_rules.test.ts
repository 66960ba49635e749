import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");

/** Runs the project's dependency rules the way `npm run layers` does, in `cwd`. */
function cruise(cwd: string, ...files: string[]) {
  const run = spawnSync(
    resolve(root, "node_modules/.bin/depcruise"),
    [...files, "--config", resolve(root, ".dependency-cruiser.cjs"), "--output-type", "err"],
    { cwd, encoding: "utf8" },
  );
  return { status: run.status, output: run.stdout + run.stderr };
}

describe("layer rules", () => {
  it("fail on an upward import, of a value or of a type only", () => {
    const { status, output } = cruise(resolve(import.meta.dirname, "fixture"), "src/**/*.ts");
    expect(status).not.toBe(0);
    expect(output).toContain("error core-not-upward: src/core/reaches_up.ts → src/app/screen.ts");
    expect(output).toContain(
      "error core-not-upward: src/core/reaches_up_by_type.ts → src/app/screen.ts",
    );
    // The downward import of the app is allowed.
    expect(output).toContain("2 dependency violations");
  }, 30_000);

  it("let a feature reach another only through its index, and the overlay not into the app", () => {
    const { status, output } = cruise(
      resolve(import.meta.dirname, "feature_fixture"),
      "src/**/*.ts",
    );
    expect(status).not.toBe(0);
    expect(output).toContain(
      "error feature-through-its-index: src/app/shop/shop_screen.ts → src/app/home/home_row.ts",
    );
    expect(output).toContain(
      "error overlay-not-into-app: src/overlay/overlay_page.ts → src/app/home/index.ts",
    );
    // The index import, the router's and the test set-up's reach inside are allowed.
    expect(output).toContain("2 dependency violations");
  }, 30_000);
});

import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { LOCAL_BACKEND_MARKER } from "../../dev/backend/marker.ts";
import { ensureBuilt } from "../../scripts/bench/ensure_build";
import { ROOT } from "./harness";

const DIST = resolve(ROOT, "dist");

describe("the app bundle", () => {
  beforeAll(() => ensureBuilt(ROOT));

  it("holds none of the local backend's code", () => {
    const files = readdirSync(DIST, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => resolve(entry.parentPath, entry.name));
    expect(files.length).toBeGreaterThan(0);
    const leaking = files.filter((file) => readFileSync(file).includes(LOCAL_BACKEND_MARKER));
    expect(leaking).toEqual([]);
  });
});

import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { LOCAL_BACKEND_MARKER } from "../../dev/backend/marker.ts";

describe("the app bundle", () => {
  it("holds none of the local backend's code", () => {
    // The run's production build, the one the other files serve.
    const files = readdirSync(inject("appBuildDir"), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => resolve(entry.parentPath, entry.name));
    expect(files.length).toBeGreaterThan(0);
    const leaking = files.filter((file) => readFileSync(file).includes(LOCAL_BACKEND_MARKER));
    expect(leaking).toEqual([]);
  });
});

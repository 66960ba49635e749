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

  // Texts only the developer tools hold: a production bundle holds none of their modules.
  it.each([
    "Developer Menu",
    "Shard Created successfully",
    "Are you sure you want to end battle?",
    "Reset User XP",
    "Clear local battle",
    "Height comparison",
    "Clear Local Data",
    "BETTER LUCK NEXT TIME! Report wwwwwwwww",
  ])("holds none of the developer tools (%s)", (text) => {
    const leaking = appFiles().filter((file) => readFileSync(file).includes(text));
    expect(leaking).toEqual([]);
  });
});

/** Every file of the run's production build. */
function appFiles(): string[] {
  return readdirSync(inject("appBuildDir"), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => resolve(entry.parentPath, entry.name));
}

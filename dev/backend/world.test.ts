// @vitest-environment node
import { describe, expect, it } from "vitest";
import { defaultSeed } from "./fixtures/seed.ts";
import { createWorld } from "./world.ts";

describe("createWorld", () => {
  it("seeds users with the two staff accounts of the developer tools", () => {
    const world = createWorld(defaultSeed);
    expect(world.users.size).toBeGreaterThanOrEqual(4);
    expect([...world.users.values()].filter((user) => user.isStaff).map((u) => u.id)).toEqual([
      "user-staff",
      "user-staff-two",
    ]);
  });

  it("issues tokens that name their user and only in the world that issued them", () => {
    const world = createWorld(defaultSeed);
    const token = world.issueToken("user-ava");
    expect(world.userIdForToken(token)).toBe("user-ava");
    // The right prefix alone proves nothing: a token counts only if it is in the map that
    // `issueToken` fills, so this one gives null.
    expect(world.userIdForToken("dev-unknown")).toBeNull();
    // Each world keeps its own token map in a closure, so even a world made from the same seed
    // does not know the token.
    expect(createWorld(defaultSeed).userIdForToken(token)).toBeNull();
    expect(() => world.issueToken("nobody")).toThrow("no such user: nobody");
  });

  it("never changes the seed", () => {
    const world = createWorld(defaultSeed);
    // The user changed here is a structured clone. If the map held the seed's own objects, the new
    // name would show up in every later world.
    world.users.get("user-ava")!.userName = "changed";
    world.users.delete("user-bo");
    const fresh = createWorld(defaultSeed);
    expect(fresh.users.get("user-ava")?.userName).toBe("ava_strike");
    expect(fresh.users.has("user-bo")).toBe(true);
  });
});

/*
 * Checks that auto mode counts as supported unless the player's game title carries
 * `disableAutoMode: true`: no player at all, a player without a title and a title without the flag
 * are each expected to read as true.
 */
import { describe, expect, it } from "vitest";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { currentUserGameSupportsAutoMode } from "./current_user_game_supports_auto_mode";

describe("auto mode", () => {
  it.each([
    [null, true],
    [{}, true],
    [{ gameTitle: { id: "g", name: "G", preference: 1, assetName: "bgmi" } }, true],
    [
      {
        gameTitle: { id: "g", name: "G", preference: 1, assetName: "bgmi", disableAutoMode: true },
      },
      false,
    ],
  ])("a player %j supports auto mode: %s", async (fields, supported) => {
    const bed = await stateTestBed();
    bed.signIn(fields === null ? null : player("u1", fields));
    expect(bed.container.read(currentUserGameSupportsAutoMode)).toBe(supported);
  });
});

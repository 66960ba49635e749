/*
 * Pins down which of the two routes the loot card takes, by end time, onboarding and network
 * offset.
 */
import { describe, expect, it } from "vitest";
import { battleOf, EPOCH_MS } from "@/state/battle/testing/battle_state_scope";
import { battleLootDestination } from "./battle_loot_destination";

describe("where the battle loot card leads", () => {
  const result = { route: "battle_result_initial", battleID: "b1" };
  const peek = { route: "battle_loot_sneak_peek" };
  it.each([
    ["an ended battle out of onboarding", battleOf("b1", -1000), false, result],
    ["an ended battle during onboarding", battleOf("b1", -1000), true, peek],
    ["a running battle", battleOf("b1", 60_000), false, peek],
    ["a battle without an end time", battleOf("b1", null), false, peek],
    ["no battle", null, false, peek],
  ])("%s", (_name, battle, onboarding, expected) => {
    // With the offset at 0, the end time relative to EPOCH_MS decides alone: −1000 has ended,
    // 60,000 is still running.
    expect(battleLootDestination(battle, onboarding, EPOCH_MS, 0)).toEqual(expected);
  });

  // Network time is 60,000 − 1000 = 59,000 ms past the end, so the result is due.
  it("counts the network offset", () => {
    // The phone says a second to go; network time is a minute ahead.
    expect(battleLootDestination(battleOf("b1", 1000), false, EPOCH_MS, 60_000)).toEqual(result);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { documentsOf } from "../document_store_route.ts";
import { createLocalBackend } from "../local_backend.ts";
import { armyPoints, battleById, joinBattle, tickBattles } from "./battle_world.ts";
import { FIRST_BATTLE_CLUBS, FIRST_BATTLE_MEMBERS } from "./first_battle.ts";

/**
 * Builds a new backend on each call, so no case sees another's players or battles. A null step
 * stores no document at all, which is a different case from a stored step of 0.
 */
function joinAs(onboardingStep: number | null) {
  const { world } = createLocalBackend();
  const player = world.players.get("user-gil")!;
  if (onboardingStep !== null) {
    // Stored before the join, so the step is already on record when the battle is picked.
    documentsOf(world).set("users/user-gil", {
      onboarding_state: { onboarding_state: onboardingStep },
    });
  }
  const now = new Date("2026-12-26T10:00:00Z");
  joinBattle(world, player, now);
  tickBattles(world, new Date(now.getTime() + 60_000));
  // Looked up after the tick, so the checks see the battle as it stands a minute after the join.
  return { world, battle: battleById(world, player.activeBattleId ?? "")!, player };
}

describe("a new player's first battle", () => {
  it("is between the player's club and three others, each army with members who scored", () => {
    const { world, battle, player } = joinAs(7);
    expect(battle.id).toBe(`battle-first-${player.clubId}`);
    expect(battle.armies).toHaveLength(FIRST_BATTLE_CLUBS);
    // The last test relies on this order when it takes the club from `armies[0]`.
    expect(battle.armies[0].clubId).toBe(player.clubId);
    for (const army of battle.armies) {
      // The joining player is left out, so the count covers the other members alone.
      const seeded = army.memberIds.filter((id) => id !== player.id);
      expect(seeded).toHaveLength(FIRST_BATTLE_MEMBERS);
      expect(armyPoints(world, battle, army)).toBeGreaterThan(0);
    }
  });

  it.each([
    ["a player who finished onboarding", 10],
    ["a player with no onboarding record", null],
  ])("is not where %s goes: the running battle is", (_name, step) => {
    const { battle } = joinAs(step);
    expect(battle.id).toBe("battle-1");
  });

  it("takes every onboarding player of a club into the same battle", () => {
    const { world, battle } = joinAs(7);
    const other = world.players.get("user-ava")!;
    documentsOf(world).set("users/user-ava", { onboarding_state: { onboarding_state: 7 } });
    // Moved before the join, because the first battle's id is built from the club id.
    other.clubId = battle.armies[0].clubId;
    const now = new Date("2026-12-26T11:00:00Z");
    joinBattle(world, other, now);
    tickBattles(world, new Date(now.getTime() + 60_000));
    expect(other.activeBattleId).toBe(battle.id);
  });
});

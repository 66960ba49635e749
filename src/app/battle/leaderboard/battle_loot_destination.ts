import type { Battle } from "@/models/battle";
import { hasBattleEnded } from "@/state/battle/battle_over";

/** Where the battle loot card leads: the result of an ended battle, else the loot preview. */
export type BattleLootDestination =
  | { readonly route: "battle_result_initial"; readonly battleID: string }
  | { readonly route: "battle_loot_sneak_peek" };

/**
 * The result only for a player out of onboarding whose battle has ended; a
 * battle without an end time counts as running.
 */
export function battleLootDestination(
  battle: Battle | null,
  needsOnboarding: boolean,
  localNowMs: number,
  networkOffsetMs: number,
): BattleLootDestination {
  if (battle !== null && !needsOnboarding && hasBattleEnded(battle, localNowMs, networkOffsetMs)) {
    return { route: "battle_result_initial", battleID: battle.id };
  }
  return { route: "battle_loot_sneak_peek" };
}

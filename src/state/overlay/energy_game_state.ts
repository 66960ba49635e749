import { family, futureProvider, provider } from "@/core/provider";
import { LootBox, type LootBoxItem, type LootBoxType, uniqueLootBoxItems } from "@/models/loot_box";
import type { ShardType } from "@/models/shard";
import { rewardRepositoryProvider } from "@/repositories/reward_repository";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";

// The state of one visit of the energy games (and of one claim reveal in the
// main app). Every holder here disposes when no view watches it, so leaving
// the page starts the next visit afresh.

/** The upgrade is used up, or the page is finishing. */
export const upgradeShardStateProvider = baseDisposeNotifierProvider<boolean>(
  () => false,
  "upgradeShardStateProvider",
);

/** The loot box has been opened in this visit. */
export const lootBoxOpenStateProvider = baseDisposeNotifierProvider<boolean>(
  () => false,
  "lootBoxOpenStateProvider",
);

/** The item just won, from the opening until the reveal hands back. */
export const outcomeLootBoxItemProvider = baseDisposeNotifierProvider<LootBoxItem | null>(
  () => null,
  "outcomeLootBoxItemProvider",
);

/** The lid animation and its pause are over. */
export const lidOpenAnimationDoneProvider = baseDisposeNotifierProvider<boolean>(
  () => false,
  "lidOpenAnimationDoneProvider",
);

/** The reward bar has stopped, or the reveal was skipped. */
export const cardFinalizedAnimationProvider = baseDisposeNotifierProvider<boolean>(
  () => false,
  "cardFinalizedAnimationProvider",
);

/** What the energy box shows: the two games, the lid opening, the reward bar. */
export type FullEnergyBoxState = "games" | "lidOpen" | "gachaWheel";

export const fullEnergyBoxStateProvider = provider<FullEnergyBoxState>(
  (ref) => {
    if (ref.watch(outcomeLootBoxItemProvider) === null) return "games";
    return ref.watch(lidOpenAnimationDoneProvider) ? "gachaWheel" : "lidOpen";
  },
  { name: "fullEnergyBoxStateProvider", autoDispose: true },
);

/** Both games are played and no reveal is running: time to move on to the report. */
export const autoNextActionProvider = provider<boolean>(
  (ref) =>
    ref.watch(lootBoxOpenStateProvider) &&
    ref.watch(upgradeShardStateProvider) &&
    ref.watch(outcomeLootBoxItemProvider) === null,
  { name: "autoNextActionProvider", autoDispose: true },
);

/**
 * The catalogue entry of one loot-box type: the first box of that type (an
 * empty one when there is none) with each distinct item once, in order.
 */
export const lootBoxItemProvider = family(
  (type: LootBoxType) =>
    futureProvider(
      async (ref) => {
        const all = await ref.read(rewardRepositoryProvider).getAllLootBoxes();
        const box = all.lootBoxes.find((candidate) => candidate.type === type);
        return new LootBox({ type, items: uniqueLootBoxItems(box?.items ?? []) });
      },
      { autoDispose: true },
    ),
  { name: "lootBoxItemProvider" },
);

/** The energy box of a shard tier; a name outside the four counts as bronze. */
export function energyLootBoxType(tier: string | null | undefined): LootBoxType {
  switch (tier) {
    case "silver":
      return "silverEnergy";
    case "gold":
      return "goldEnergy";
    case "platinum":
      return "platinumEnergy";
    default:
      return "bronzeEnergy";
  }
}

/** A tier name as a shard tier: "platinum", "gold" and "silver" are theirs, anything else bronze. */
export function shardTypeOf(name: string | null | undefined): ShardType {
  return name === "platinum" || name === "gold" || name === "silver" ? name : "bronze";
}

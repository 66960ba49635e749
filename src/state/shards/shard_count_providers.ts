/*
 * Combines three sources into one shard count and derives yes-or-no gates from it. The backend's
 * counts are fetched for the signed-in player, summed, and compared with the number of top shards
 * shown and the first-time count; the largest wins. Each gate watches that result, so a change in
 * any source can open or close it. While the backend is loading or failing, the two local counts
 * carry the result alone.
 */
import { futureProvider, provider, type Ref } from "@/core/provider";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { logger } from "@/util/logger";
import { topShardsStateNotifierProvider } from "./top_shards_state_notifier";

/** The signed-in player's shard counts by kind; fails without a signed-in player. */
async function signedInShardCounts(ref: Ref) {
  // Watched, so a change of player fetches the counts again.
  const id = ref.watch(currUserStateProvider)?.id;
  if (id === undefined) throw new Error("No signed-in user to count the shards of");
  return ref.read(userRepositoryProvider).getUserShardCount(id);
}

export const userShardProvider = futureProvider(signedInShardCounts, {
  name: "userShardProvider",
  autoDispose: true,
});

/** The same counts, for the profile's lifetime-shards view. */
export const currUserLifetimeShardFutureProvider = futureProvider(signedInShardCounts, {
  name: "currUserLifetimeShardFutureProvider",
  autoDispose: true,
});

/**
 * Values that are not numbers add nothing, and an empty record gives 0: { bronze: 2, gold: 1,
 * note: "x" } sums to 3.
 */
function sumOfCounts(counts: Readonly<Record<string, unknown>>): number {
  return Object.values(counts).reduce<number>(
    (sum, value) => sum + (typeof value === "number" ? value : 0),
    0,
  );
}

/** The largest of the shards shown, the first-time count and the backend's count. */
export const userShardsCountProvider = provider(
  (ref) => {
    const shown = ref.watch(topShardsStateNotifierProvider).present.length;
    const ftue = ref.watch(ftueStateProvider.select((state) => state.shardCount));
    const backend = ref.watch(userShardProvider);
    // Stays 0 unless a settled backend value arrives, so the maximum below then rests on the local
    // counts.
    let counted = 0;
    // Being signed out also lands here, because signedInShardCounts throws without a player.
    if (backend.hasError) {
      logger.error(`Could not get user shards from backend: ${String(backend.error)}`);
      const error = backend.error;
      ref
        .read(firebaseCrashlyticsProvider)
        .recordError(error, error instanceof Error ? error.stack : undefined, "counting shards");
    } else if (backend.hasValue && !backend.isLoading) {
      counted = sumOfCounts(backend.value as Record<string, unknown>);
    }
    // Taking the maximum rather than a sum avoids counting one shard twice, as the sources can
    // overlap: 2 shown, 3 first-time and 0 from the backend give 3.
    return Math.max(shown, ftue, counted);
  },
  { name: "userShardsCountProvider", autoDispose: true },
);

/**
 * The minimum is inclusive, so a count of exactly 2 opens a gate of 2.
 */
function threshold(minimum: number, name: string) {
  return provider((ref) => ref.watch(userShardsCountProvider) >= minimum, {
    name,
    autoDispose: true,
  });
}

export const minShardsMetForShowingBattleStatusInfoGraphicProvider = threshold(
  1,
  "minShardsMetForShowingBattleStatusInfoGraphicProvider",
);
export const minShardsMetForEnergyIntroductionFTUE = threshold(
  2,
  "minShardsMetForEnergyIntroductionFTUE",
);
export const minShardsMetForShowingNavBarAttentionAnimations = threshold(
  2,
  "minShardsMetForShowingNavBarAttentionAnimations",
);
export const minShardsMetForClaimAccountOverlay = threshold(
  2,
  "minShardsMetForClaimAccountOverlay",
);
export const minShardsMetForMissionHighlight = threshold(3, "minShardsMetForMissionHighlight");
export const minShardsMetForShowingAnticheatIsLivePopupProvider = threshold(
  6,
  "minShardsMetForShowingAnticheatIsLivePopupProvider",
);

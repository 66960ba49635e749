import { futureProvider, provider, type Reader, type Ref } from "@/core/provider";
import type { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvResultsPopupPrefKeyPrefix } from "@/models/shared/stored_copy_keys";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { writeSeenFlag } from "@/util/seen_flag";

/** Per week: a new last-week leaderboard id is a new key, so its pop-up counts as unseen. */
export function dadaduzuvResultsPopupKey(board: DadaduzuvLeaderboard): string {
  return `${dadaduzuvResultsPopupPrefKeyPrefix}${board.lastWeekLeaderboard?.leaderboardID ?? ""}`;
}

/**
 * Whether last week's pop-up was seen. Read again when the contest state or
 * the player changes: sign-out removes the flags, and the next player on this
 * phone must not inherit the last one's answer.
 */
export const hasSeenDadaduzuvResultsPopupProvider = provider(
  (ref) => {
    const store = ref.watch(playerPreferencesProvider);
    const key = dadaduzuvResultsPopupKey(ref.watch(dadaduzuvLeaderboardProvider));
    return store.getBool(key) ?? false;
  },
  { name: "hasSeenDadaduzuvResultsPopupProvider" },
);

/** Evaluating it stores that this week's pop-up was seen; yields whether the store took it. */
export const sawDadaduzuvResultsPopupProvider = futureProvider(
  (ref) => {
    const key = dadaduzuvResultsPopupKey(ref.watch(dadaduzuvLeaderboardProvider));
    return ref.read(playerPreferencesProvider).setBool(key, true);
  },
  { name: "sawDadaduzuvResultsPopupProvider" },
);

/**
 * Marks last week's result pop-up seen, writing the flag on every call and
 * reporting a refused write; yields whether the store took it. The seen flag
 * is not observed (it follows the contest state only), so it is read again
 * here: the preferences hold the new value at once, and the home's next start
 * must not offer the pop-up a second time in the same week.
 */
export function markDadaduzuvResultsPopupSeen(
  container: Reader & Pick<Ref, "invalidate">,
): Promise<boolean> {
  const stored = writeSeenFlag(
    container,
    sawDadaduzuvResultsPopupProvider,
    "last week's contest result",
  );
  container.invalidate(hasSeenDadaduzuvResultsPopupProvider);
  return stored;
}

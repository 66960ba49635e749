import { futureProvider, provider } from "@/core/provider";
import type { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";

/** Per week: a new last-week leaderboard id is a new key, so its pop-up counts as unseen. */
export function dadaduzuvResultsPopupKey(board: DadaduzuvLeaderboard): string {
  return `hasSeenDadaduzuvResultsPopup_${board.lastWeekLeaderboard?.leaderboardID ?? ""}`;
}

export const hasSeenDadaduzuvResultsPopupProvider = provider(
  (ref) => {
    const key = dadaduzuvResultsPopupKey(ref.watch(dadaduzuvLeaderboardProvider));
    return ref.read(sharedPreferencesServiceProvider).getBool(key) ?? false;
  },
  { name: "hasSeenDadaduzuvResultsPopupProvider" },
);

/** Evaluating it stores that this week's pop-up was seen; yields whether the store took it. */
export const sawDadaduzuvResultsPopupProvider = futureProvider(
  (ref) => {
    const key = dadaduzuvResultsPopupKey(ref.watch(dadaduzuvLeaderboardProvider));
    return ref.read(sharedPreferencesServiceProvider).setBool(key, true);
  },
  { name: "sawDadaduzuvResultsPopupProvider" },
);

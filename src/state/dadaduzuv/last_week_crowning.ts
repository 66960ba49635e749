import { provider } from "@/core/provider";
import { DadaduzuvMVPLootReward } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLastweekLeaderboardIDPrefKey } from "@/models/shared/stored_copy_keys";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
} from "./dadaduzuv_leaderboard_state_notifier";

/** The fewest clubs a crowning has a podium for. */
const CROWNED_CLUBS = 3;

/**
 * Whether last week's crowning is still to be watched: last week has an id,
 * at least three clubs, this run's first loads of its board and MVPs have
 * ended, and the id the player last watched to the end is another. The
 * preference is not observed: a crowning refreshes this after storing the id.
 */
export const showLastWeekCrowningMomentAniamtion = provider(
  (ref) => {
    const board = ref.watch(dadaduzuvLeaderboardProvider).lastWeekLeaderboard;
    const status = ref.watch(dadaduzuvLoadStatusProvider);
    const id = board?.leaderboardID ?? "";
    if (id === "" || (board?.entries?.length ?? 0) < CROWNED_CLUBS) return false;
    if (status.lastWeek === "idle" || status.lastWeekMVPs === "idle") return false;
    const seen = ref
      .watch(sharedPreferencesServiceProvider)
      .getString(dadaduzuvLastweekLeaderboardIDPrefKey);
    return seen !== id;
  },
  { name: "showLastWeekCrowningMomentAniamtion" },
);

/** The signed-in player's result of last week: the club's rank and the MVP prize, if the player's. */
export const currentUserRewardAmount = provider(
  (ref) => {
    const state = ref.watch(dadaduzuvLeaderboardProvider);
    const user = ref.watch(currUserStateProvider);
    if (user === null)
      return new DadaduzuvMVPLootReward({ clubName: "", clubRank: 0, rewardAmount: 0 });
    return DadaduzuvMVPLootReward.forPlayer(state, user);
  },
  { name: "currentUserRewardAmount" },
);

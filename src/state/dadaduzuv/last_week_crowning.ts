import { Notifier, notifierProvider, type ProviderContainer, provider } from "@/core/provider";
import { DadaduzuvMVPLootReward } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLastweekLeaderboardIDPrefKey } from "@/models/shared/stored_copy_keys";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
} from "./dadaduzuv_leaderboard_state_notifier";

/** The fewest clubs a crowning has a podium for. */
const CROWNED_CLUBS = 3;

/** The last-week ids whose crowning ended in this app run, stored or not. */
class CrownedThisRunNotifier extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    this.ref.watch(currentUserIdProvider);
    return new Set();
  }

  add(id: string): void {
    if (!this.state.has(id)) this.state = new Set([...this.state, id]);
  }
}

/**
 * Ids crowned in this run, so that a crowning whose id could not be stored
 * still ends and does not come back before the app starts again.
 */
export const lastWeekCrownedThisRunProvider = notifierProvider(() => new CrownedThisRunNotifier(), {
  name: "lastWeekCrownedThisRunProvider",
});

/**
 * Whether last week's crowning is still to be watched: last week has an id,
 * at least three clubs, this run's first loads of its board and MVPs have
 * ended, and the id the player last watched to the end is another (nor one
 * crowned in this run). The preference is not observed: a crowning refreshes
 * this after storing the id.
 */
export const showLastWeekCrowningMomentAniamtion = provider(
  (ref) => {
    const board = ref.watch(dadaduzuvLeaderboardProvider).lastWeekLeaderboard;
    const status = ref.watch(dadaduzuvLoadStatusProvider);
    const id = board?.leaderboardID ?? "";
    if (id === "" || (board?.entries?.length ?? 0) < CROWNED_CLUBS) return false;
    if (status.lastWeek === "idle" || status.lastWeekMVPs === "idle") return false;
    if (ref.watch(lastWeekCrownedThisRunProvider).has(id)) return false;
    const seen = ref
      .watch(playerPreferencesProvider)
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

/**
 * The end of a crowning that ran out: stores last week's id as watched
 * (awaited) and refreshes the flag. A store that refuses or throws is
 * reported, and the id still counts as crowned until the app starts again,
 * so the crowning never stays over the app.
 */
export async function finishLastWeekCrowning(container: ProviderContainer): Promise<void> {
  const id = container.read(dadaduzuvLeaderboardProvider).lastWeekLeaderboard?.leaderboardID ?? "";
  let stored = false;
  let failure: unknown = null;
  try {
    stored = await container
      .read(playerPreferencesProvider)
      .setString(dadaduzuvLastweekLeaderboardIDPrefKey, id);
  } catch (error) {
    failure = error;
  }
  if (!stored) {
    container.read(errorReporterProvider).handler("storing the crowned last week")(
      failure ?? new Error("The preferences refused the crowned week"),
    );
    container.read(lastWeekCrownedThisRunProvider.notifier).add(id);
  }
  container.refresh(showLastWeekCrowningMomentAniamtion);
}

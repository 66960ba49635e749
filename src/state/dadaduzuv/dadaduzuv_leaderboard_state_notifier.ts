import { Notifier, notifierProvider } from "@/core/provider";
import { encodeJson } from "@/core/record";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLeaderboardPrefKey } from "@/models/shared/stored_copy_keys";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";

/**
 * The whole weekly-contest state. This least form loads the slices the
 * contest's day needs: last week's standing, its club MVPs and the weekly
 * MVP rewards.
 */
export class DadaduzuvLeaderboardStateNotifier extends Notifier<DadaduzuvLeaderboard> {
  build(): DadaduzuvLeaderboard {
    return DadaduzuvLeaderboard.fromJson({});
  }

  async loadLastWeek(): Promise<void> {
    const repository = this.ref.read(dadaduzuvRepositoryProvider);
    const [board, mvps] = await Promise.all([
      repository.getDadaduzuvLeaderboardLastweek(),
      repository.getDadaduzuvLeaderboardLastweekMVPs(),
    ]);
    this.state = this.state.copyWith({
      lastWeekLeaderboard: board.lastWeekLeaderboard,
      lastWeekMVPs: mvps.lastWeekMVPs,
    });
  }

  /** Today's standing with the contest's days, kept and stored; on failure the state as it was. */
  async getDadaduzuvLeaderboardToday(): Promise<DadaduzuvLeaderboard> {
    try {
      const today = await this.ref.read(dadaduzuvRepositoryProvider).getDadaduzuvLeaderboardToday();
      this.state = this.state.copyWith({
        totalDays: today.totalDays,
        currentDay: today.currentDay,
        todayLeaderboard: today.todayLeaderboard,
      });
      await this.ref
        .read(sharedPreferencesServiceProvider)
        .setString(dadaduzuvLeaderboardPrefKey, encodeJson(this.state.toJson()));
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("Getting today dadaduzuv leaderboard")(error);
    }
    return this.state;
  }

  async loadWeeklyMVPRewards(): Promise<void> {
    const rewards = await this.ref.read(dadaduzuvRepositoryProvider).getDadaduzuvWeeklyMVPRewards();
    this.state = this.state.copyWith({ weeklyMVPsReward: rewards.weeklyMVPsReward });
  }
}

export const dadaduzuvLeaderboardProvider = notifierProvider(
  () => new DadaduzuvLeaderboardStateNotifier(),
  { name: "dadaduzuvLeaderboardProvider" },
);

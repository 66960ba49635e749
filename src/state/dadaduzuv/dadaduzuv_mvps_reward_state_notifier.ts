/*
 * Keeps the weekly MVP prizes and this week's MVPs in a leaderboard record of their own, apart
 * from the contest's main state. A caller asks for the load; an answer replaces the state, while a
 * failure is reported and leaves it as it was.
 */
import { Notifier, notifierProvider } from "@/core/provider";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { errorReporterProvider } from "@/util/error_reporter";

/**
 * This week's club MVPs and the weekly MVP prizes, fetched until a prize list
 * has come once and never stored.
 */
export class DadaduzuvMVPsRewardStateNotifier extends Notifier<DadaduzuvLeaderboard> {
  build(): DadaduzuvLeaderboard {
    // A change of player builds the empty record again, so the next player's call fetches afresh.
    this.ref.watch(currentUserIdProvider);
    return DadaduzuvLeaderboard.fromJson({});
  }

  async getDadaduzuvMVPsReward(): Promise<void> {
    if (this.state.weeklyMVPsReward !== null) return;
    try {
      const fetched = await this.ref
        .read(dadaduzuvRepositoryProvider)
        .getDadaduzuvWeeklyMVPRewards();
      // Takes two fields onto an empty record; a day or board in the same answer is dropped.
      this.state = DadaduzuvLeaderboard.fromJson({}).copyWith({
        weeklyMVPsReward: fetched.weeklyMVPsReward,
        thisWeekMVPs: fetched.thisWeekMVPs,
      });
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("Failed to get dadaduzuv MVP reward")(error);
    }
  }
}

export const dadaduzuvMVPsRewardStateNotifier = notifierProvider(
  () => new DadaduzuvMVPsRewardStateNotifier(),
  { name: "dadaduzuvMVPsRewardStateNotifier" },
);

import { Notifier, notifierProvider } from "@/core/provider";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";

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

  async loadWeeklyMVPRewards(): Promise<void> {
    const rewards = await this.ref.read(dadaduzuvRepositoryProvider).getDadaduzuvWeeklyMVPRewards();
    this.state = this.state.copyWith({ weeklyMVPsReward: rewards.weeklyMVPsReward });
  }
}

export const dadaduzuvLeaderboardProvider = notifierProvider(
  () => new DadaduzuvLeaderboardStateNotifier(),
  { name: "dadaduzuvLeaderboardProvider" },
);

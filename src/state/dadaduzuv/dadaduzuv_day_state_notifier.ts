import { Notifier, notifierProvider } from "@/core/provider";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { dadaduzuvLeaderboardProvider } from "./dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "./dadaduzuv_mvps_reward_state_notifier";

/** The weekly contest's current day; nothing until it has loaded once. */
export class DadaduzuvDayStateNotifier extends Notifier<number | null> {
  private loaded = false;

  build(): number | null {
    // Loaded once per signed-in player: the next player loads their own day and last week.
    this.ref.watch(currentUserIdProvider);
    return null;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /**
   * Runs until it has once succeeded. With the day it refreshes last week's
   * board and MVPs and the weekly prizes, and waits for them (each absorbs
   * its own failure), so whoever awaits the day also sees last week's result.
   */
  async load(): Promise<void> {
    if (this.loaded) return;
    let day: number;
    try {
      day = await this.ref.read(dadaduzuvRepositoryProvider).getDadaduzuvCurrentDay();
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("loading dadaduzuv day")(error);
      return;
    }
    const board = this.ref.read(dadaduzuvLeaderboardProvider.notifier);
    await Promise.all([
      board.getDadaduzuvLeaderboardLastweek(),
      board.getLastweekClubMVPs(),
      this.ref.read(dadaduzuvMVPsRewardStateNotifier.notifier).getDadaduzuvMVPsReward(),
    ]);
    this.loaded = true;
    this.state = day;
  }
}

export const dadaduzuvDayProvider = notifierProvider(() => new DadaduzuvDayStateNotifier(), {
  name: "dadaduzuvDayProvider",
});

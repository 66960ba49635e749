import { Notifier, notifierProvider } from "@/core/provider";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import { errorReporterProvider } from "@/util/error_reporter";
import { dadaduzuvLeaderboardProvider } from "./dadaduzuv_leaderboard_state_notifier";

/** The weekly contest's current day; nothing until it has loaded once. */
export class DadaduzuvDayStateNotifier extends Notifier<number | null> {
  private loaded = false;

  build(): number | null {
    return null;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Runs until it has once succeeded; a failure is reported and leaves it not loaded. */
  async load(): Promise<void> {
    if (this.loaded) return;
    try {
      const day = await this.ref.read(dadaduzuvRepositoryProvider).getDadaduzuvCurrentDay();
      const board = this.ref.read(dadaduzuvLeaderboardProvider.notifier);
      await Promise.all([board.loadLastWeek(), board.loadWeeklyMVPRewards()]);
      this.loaded = true;
      this.state = day;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("loading dadaduzuv day")(error);
    }
  }
}

export const dadaduzuvDayProvider = notifierProvider(() => new DadaduzuvDayStateNotifier(), {
  name: "dadaduzuvDayProvider",
});

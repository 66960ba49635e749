import { Notifier, notifierProvider } from "@/core/provider";

/**
 * The daily streak summary: the current day and whether rewards wait. Least
 * form: the quests feature loads it; until then `getDeltaStatus` only counts
 * the reloads asked for.
 */
export class DailyStreakDeltaNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  async getDeltaStatus(): Promise<void> {
    this.state = this.state + 1;
  }
}

export const dailyStreakDeltaNotifier = notifierProvider(() => new DailyStreakDeltaNotifier(), {
  name: "dailyStreakDeltaNotifier",
});

import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** The streak in short: the day reached and whether a reached day's reward waits. */
export class DailyStreakDeltaState extends defineRecord("DailyStreakDeltaState", {
  currentDay: f.int().def(0),
  unclaimedRewards: f.bool().def(false),
}) {}

/** The home button's summary of the daily streak, loaded straight from the backend. */
export class DailyStreakDeltaNotifier extends Notifier<DailyStreakDeltaState> {
  private loads = 0;

  build(): DailyStreakDeltaState {
    return new DailyStreakDeltaState({});
  }

  /** Failures are not caught: the summary stays as it was. Only the latest load publishes. */
  async getDeltaStatus(): Promise<void> {
    if (!this.ref.mounted) return;
    const load = ++this.loads;
    const userId = this.ref.read(currUserStateProvider)?.id ?? "";
    const answer = await this.ref.read(questRepositoryProvider).getDailyShardProgress(userId);
    if (load !== this.loads || !this.ref.mounted) return;
    this.state = new DailyStreakDeltaState({
      currentDay: answer.progress,
      unclaimedRewards: answer.rewards.some((reward) => !reward.claimed),
    });
  }
}

export const dailyStreakDeltaNotifier = notifierProvider(() => new DailyStreakDeltaNotifier(), {
  name: "dailyStreakDeltaNotifier",
  autoDispose: true,
});

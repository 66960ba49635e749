import { family, futureProvider, Notifier, notifierProvider } from "@/core/provider";
import { Quests } from "@/models/quest";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";

/**
 * The daily and weekly quests for display, by "active"; each load also
 * stores the list it shows, which the quest button compares against. A
 * failed load is this provider's error.
 */
export const questsFutureProvider = family(
  (active: boolean) =>
    futureProvider(
      (ref) =>
        ref
          .read(questRepositoryProvider)
          .getDailyWeeklyQuestsWithProgres({ activeQuest: active, rethrow: true }),
      { autoDispose: true, name: "questsFutureProvider" },
    ),
  { name: "questsFutureProvider" },
);

const emptyQuests = () => new Quests({ daily: [], weekly: [], quests: [] });

/** Whether the quests still match the copy last stored for display (false until compared). */
export class QuestsDeltaNotifier extends Notifier<boolean> {
  private checks = 0;

  build(): boolean {
    this.ref.watch(currentUserIdProvider);
    return false;
  }

  async getDeltaStatus(): Promise<boolean> {
    const check = ++this.checks;
    const repository = this.ref.read(questRepositoryProvider);
    const fresh = await repository.getDailyWeeklyQuestsWithProgres({ storeDataLocally: false });
    let saved: Quests | null = null;
    try {
      saved = repository.savedQuests();
    } catch {
      saved = null;
    }
    const same = fresh.equals(saved ?? emptyQuests());
    // Only the latest check publishes: an older answer would bounce stale.
    if (check === this.checks && this.ref.mounted) this.state = same;
    return same;
  }
}

export const questsDeltaNotifier = notifierProvider(() => new QuestsDeltaNotifier(), {
  name: "questsDeltaNotifier",
});

/** The end of the contest week, as the backend reports it; loaded when the quest button asks. */
export class WeeklyQuestEndTimeNotifier extends Notifier<Date> {
  private asked = false;

  build(): Date {
    this.ref.watch(currentUserIdProvider);
    return new Date();
  }

  /** Asks once for the app's run; a failure is not caught and the end time stays. */
  async getDadaduzuvEndTime(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    const record = await this.ref.read(dadaduzuvRepositoryProvider).getDadaduzuvThisWeekEndsAt();
    const end = record.thisWeekEndsAt;
    if (end === null || !this.ref.mounted) return;
    this.state = new Date(end.epochMs);
  }
}

export const weeklyQuestEndsTimeProvider = notifierProvider(
  () => new WeeklyQuestEndTimeNotifier(),
  { name: "weeklyQuestEndsTimeProvider" },
);

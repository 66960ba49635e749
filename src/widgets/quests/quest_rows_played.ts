import { provider } from "@/core/provider";

/** A quest row's progress run. */
export const QUEST_RUN_MS = 1800;
/** How long after the runs start a finished weekly quest raises the won-loot-box pop-up. */
const POP_UP_AFTER_START_MS = QUEST_RUN_MS + 500;

/**
 * What the quest rows of one screen have played. The list unmounts a row that
 * scrolls away and mounts it again when it comes back, and mounts a row only
 * when it first nears the view, so the row itself cannot remember. The rows'
 * runs keep one timeline, from the moment the screen first shows its quests:
 * a row drawn later picks its run up where that timeline stands (the end
 * state once it is over). By quest slug: the "xpLevelUp" sound plays once,
 * and the won-loot-box pop-up is raised once, at its moment.
 */
export class QuestRowsPlayed {
  private startedAt: number | null = null;
  private readonly sounded = new Set<string>();
  private readonly popUpsRaised = new Set<string>();

  /** The runs start at `now`, unless they already have. */
  begin(now: number): void {
    this.startedAt ??= now;
  }

  /**
   * The run of quest `slug`, whose row starts at `now`: when the runs started
   * (now, if they had not), and whether the row is to play the sound: the
   * first time the quest's row runs, while the runs are not over.
   */
  run(slug: string, now: number): { readonly startedAt: number; readonly sound: boolean } {
    this.begin(now);
    const startedAt = this.startedAt ?? now;
    const sound = now - startedAt < QUEST_RUN_MS && !this.sounded.has(slug);
    if (sound) this.sounded.add(slug);
    return { startedAt, sound };
  }

  /** How long ago the runs started, or null before they have. */
  elapsed(now: number): number | null {
    return this.startedAt === null ? null : now - this.startedAt;
  }

  /** The time left at `now` before the pop-up of `slug` is due; null once it was raised. */
  popUpDueIn(slug: string, now: number): number | null {
    if (this.startedAt === null || this.popUpsRaised.has(slug)) return null;
    return this.startedAt + POP_UP_AFTER_START_MS - now;
  }

  /** Marks the pop-up of `slug` raised; false when it already was. */
  raisePopUp(slug: string): boolean {
    if (this.popUpsRaised.has(slug)) return false;
    this.popUpsRaised.add(slug);
    return true;
  }
}

/** Kept while a quest list or one of its rows is shown; the quest screen keeps it for its life. */
export const questRowsPlayedProvider = provider(() => new QuestRowsPlayed(), {
  name: "questRowsPlayedProvider",
  autoDispose: true,
});

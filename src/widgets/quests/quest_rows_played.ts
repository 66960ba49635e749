import { provider } from "@/core/provider";

/** A quest row's progress run. */
export const QUEST_RUN_MS = 1800;
/** How long after its run starts a finished weekly quest raises the won-loot-box pop-up. */
const POP_UP_AFTER_START_MS = QUEST_RUN_MS + 500;

interface Played {
  /** When the quest's progress run started, on the clock the rows animate on. */
  readonly startedAt: number;
  popUpRaised: boolean;
}

/**
 * What the quest rows have played, by quest slug: a virtual list unmounts a
 * row that scrolls away and mounts it again when it comes back, so the row
 * itself cannot remember. Each quest's sound plays and its run starts once;
 * a row drawn again picks its run up where it stands; the won-loot-box
 * pop-up is raised once, at its moment.
 */
export class QuestRowsPlayed {
  private readonly played = new Map<string, Played>();

  /**
   * The run of quest `slug`: started at `now` the first time it is asked
   * for (`first`: the row plays the sound), otherwise the start it has.
   */
  run(slug: string, now: number): { readonly startedAt: number; readonly first: boolean } {
    const known = this.played.get(slug);
    if (known) return { startedAt: known.startedAt, first: false };
    this.played.set(slug, { startedAt: now, popUpRaised: false });
    return { startedAt: now, first: true };
  }

  /** How long ago the run of `slug` started, or null before it has. */
  elapsed(slug: string, now: number): number | null {
    const known = this.played.get(slug);
    return known ? now - known.startedAt : null;
  }

  /** The time left at `now` before the pop-up of `slug` is due; null once it was raised. */
  popUpDueIn(slug: string, now: number): number | null {
    const known = this.played.get(slug);
    if (!known || known.popUpRaised) return null;
    return known.startedAt + POP_UP_AFTER_START_MS - now;
  }

  /** Marks the pop-up of `slug` raised; false when it already was. */
  raisePopUp(slug: string): boolean {
    const known = this.played.get(slug);
    if (!known || known.popUpRaised) return false;
    known.popUpRaised = true;
    return true;
  }
}

/** Kept while a quest list or one of its rows is shown; the quest screen keeps it for its life. */
export const questRowsPlayedProvider = provider(() => new QuestRowsPlayed(), {
  name: "questRowsPlayedProvider",
  autoDispose: true,
});

import { Notifier, notifierProvider } from "@/core/provider";
import { timersProvider } from "@/core/timeline";
import { referralRepositoryProvider } from "@/repositories/referral_repository";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";

/** After a nudge went through, the bell rings on this long before it rests. */
export const NUDGE_RESTS_MS = 1500;
/** A nudge is offered from this long before the backend's nudge time. */
const NUDGE_EARLY_MS = 2 * 60_000;

/** How a nudge ended: sent, or refused with the line to tell the player. */
export type NudgeOutcome = "sent" | { readonly refused: string };

/** Whether a nudge is offered at `now`: from 2 minutes before the nudge time on. */
export function nudgeOffered(nudgeAvailableFrom: Date | null, now: number): boolean {
  return nudgeAvailableFrom !== null && nudgeAvailableFrom.getTime() - NUDGE_EARLY_MS < now;
}

/** The nudge bell of one referred player. */
export interface NudgeBell {
  /** The backend's latest word on when this player may be nudged again (ms since the epoch). */
  readonly availableFromMs: number | null;
  /** Whether the bell is active: a nudge is offered (or was just sent and still rings). */
  readonly active: boolean;
}

/**
 * The nudge bells of the referred players, by their user id. They live with
 * the list, not with its rows: a row scrolled out and back shows the bell as
 * the backend last left it, so a sent nudge is never offered again before the
 * nudge time its answer gave.
 */
export class ReferralNudgesNotifier extends Notifier<ReadonlyMap<string, NudgeBell>> {
  build(): ReadonlyMap<string, NudgeBell> {
    return new Map();
  }

  /**
   * A row of `userId` is shown with the list's nudge time: the first time, the
   * bell is offered from that time on; later rows of the same player keep what
   * the bell already holds.
   */
  show(userId: string, nudgeAvailableFrom: Date | null): void {
    if (this.state.has(userId)) return;
    const now = this.ref.read(timersProvider).now();
    this.put(userId, {
      availableFromMs: nudgeAvailableFrom?.getTime() ?? null,
      active: nudgeOffered(nudgeAvailableFrom, now),
    });
  }

  /**
   * Nudges the player: asks the backend, keeps the nudge time it answers,
   * plays the nudge sound and, a moment later, rests the bell as that time
   * says; a refused nudge keeps the bell and names the player `username` in
   * the line it answers.
   */
  async nudge(userId: string, username: string | null): Promise<NudgeOutcome> {
    const read = this.ref.read.bind(this.ref);
    let next: number | null;
    try {
      const answer = await read(referralRepositoryProvider).nudgeReferredUsers(userId);
      next = answer.nudgeAvailableFrom?.toDate().getTime() ?? null;
    } catch {
      return {
        refused: `Could not notify ${username ?? "Player"} at this time. Try again later.`,
      };
    }
    if (this.ref.mounted) this.put(userId, { availableFromMs: next, active: true });
    await read(audioCacheProvider)
      .play(SoundEvents.nudgeReferredUser)
      .catch(() => {});
    if (!this.ref.mounted) return "sent";
    const timers = read(timersProvider);
    const cancel = timers.after(NUDGE_RESTS_MS, () => {
      const bell = this.state.get(userId);
      if (!this.ref.mounted || !bell) return;
      const from = bell.availableFromMs === null ? null : new Date(bell.availableFromMs);
      this.put(userId, { ...bell, active: nudgeOffered(from, timers.now()) });
    });
    this.ref.onDispose(cancel);
    return "sent";
  }

  private put(userId: string, bell: NudgeBell): void {
    const next = new Map(this.state);
    next.set(userId, bell);
    this.state = next;
  }
}

/** The referred players' nudge bells; kept while the list is shown, dropped with the screen. */
export const referralNudgesProvider = notifierProvider(() => new ReferralNudgesNotifier(), {
  name: "referralNudgesProvider",
  autoDispose: true,
});

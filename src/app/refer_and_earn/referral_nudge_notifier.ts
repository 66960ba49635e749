import { family, Notifier, notifierProvider } from "@/core/provider";
import { timersProvider } from "@/core/timeline";
import { referralRepositoryProvider } from "@/repositories/referral_repository";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";

/** After a nudge went through, the bell rings on this long before it rests. */
export const NUDGE_RESTS_MS = 1500;

/** How a nudge ended: sent, or refused with the line to tell the player. */
export type NudgeOutcome = "sent" | { readonly refused: string };

/**
 * The nudge bell of one referred player: its state is whether the bell is
 * active (a nudge is offered and not yet sent).
 */
export class ReferralNudgeNotifier extends Notifier<boolean> {
  constructor(private readonly userId: string) {
    super();
  }

  build(): boolean {
    return false;
  }

  /** Whether a nudge is offered now, as the view works it out from the nudge time. */
  offer(offered: boolean): void {
    this.state = offered;
  }

  /**
   * Nudges the player: asks the backend, plays the nudge sound and rests the
   * bell a moment later; a refused nudge keeps the bell and names the player
   * `username` in the line it answers.
   */
  async nudge(username: string | null): Promise<NudgeOutcome> {
    const read = this.ref.read.bind(this.ref);
    try {
      await read(referralRepositoryProvider).nudgeReferredUsers(this.userId);
    } catch {
      return {
        refused: `Could not notify ${username ?? "Player"} at this time. Try again later.`,
      };
    }
    await read(audioCacheProvider)
      .play(SoundEvents.nudgeReferredUser)
      .catch(() => {});
    if (!this.ref.mounted) return "sent";
    const cancel = read(timersProvider).after(NUDGE_RESTS_MS, () => {
      if (this.ref.mounted) this.state = false;
    });
    this.ref.onDispose(cancel);
    return "sent";
  }
}

/** The nudge bell of each referred player, by id; dropped when its row goes. */
export const referralNudgeProvider = family(
  (userId: string) =>
    notifierProvider(() => new ReferralNudgeNotifier(userId), { autoDispose: true }),
  { name: "referralNudgeProvider" },
);

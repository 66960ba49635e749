import { Notifier, notifierProvider } from "@/core/provider";
import { XpChangeState } from "@/models/shard_outcome";

/** The key under which a shard's own XP is added. */
export const SHARD_XP_SLIDE = "shard-xp";

/** The running XP gain of the report's XP bar; each slide's XP counts once. */
export class XpStateNotifier extends Notifier<XpChangeState> {
  private readonly added = new Map<string, number>();

  build(): XpChangeState {
    return new XpChangeState({ previousXpChange: 0, currentXpChange: 0 });
  }

  /** Adds one slide's XP; false (and no change) when that slide already counted. */
  increaseXpForSlide(slide: string, xp: number): boolean {
    if (this.added.has(slide)) return false;
    this.added.set(slide, xp);
    const current = this.state.currentXpChange;
    this.state = new XpChangeState({ previousXpChange: current, currentXpChange: current + xp });
    return true;
  }

  updatePreviousWithValue(value: number): void {
    this.state = this.state.copyWith({ previousXpChange: value });
  }
}

export const xpChangeStateNotifierProvider = notifierProvider(() => new XpStateNotifier(), {
  name: "xpChangeStateNotifierProvider",
  autoDispose: true,
});

import { useEffect } from "react";
import { useRead, useWatch } from "@/core/provider";
import { clockDelay } from "@/core/timeline";
import type { ShardOutcomeXP } from "@/models/shard_outcome";
import { VYREUserXP } from "@/models/vyre_user";
import { timelineClockProvider } from "@/state/overlay/overlay_shared_state";
import { xpChangeStateNotifierProvider } from "@/state/overlay/xp_change_state_notifier";
import { XPBar } from "@/widgets/xp/xp_bar";

/** How long the bar rests on a gain before the next one starts from there. */
export const XP_REST_MS = 2000;

/** The bar's run for the XP before the shard and the gains so far: from, to, and whether it moves. */
export function xpBarRun(
  before: Pick<ShardOutcomeXP, "value" | "level" | "levelCompletionPercent">,
  previousXpChange: number,
  currentXpChange: number,
): { from: VYREUserXP; to: VYREUserXP; animate: boolean } {
  const base = new VYREUserXP({
    value: before.value,
    level: before.level,
    levelCompletionPercent: before.levelCompletionPercent,
  });
  const from = base.addXP(previousXpChange);
  const to = base.addXP(currentXpChange);
  return { from, to, animate: to.value - from.value >= 1 };
}

/** The report header's XP bar: it fills with each gain, then rests there for the next. */
export function ShardImpactXPBar({ before }: { before: ShardOutcomeXP }) {
  const change = useWatch(xpChangeStateNotifierProvider);
  const read = useRead();
  const { from, to, animate } = xpBarRun(before, change.previousXpChange, change.currentXpChange);
  useEffect(() => {
    if (!(change.currentXpChange > change.previousXpChange)) return;
    const value = change.currentXpChange;
    // The wait ends with the bar.
    return clockDelay(read(timelineClockProvider), XP_REST_MS, () =>
      read(xpChangeStateNotifierProvider.notifier).updatePreviousWithValue(value),
    );
  }, [change, read]);
  return <XPBar previousXP={from} currentXP={to} animate={animate} active size={20} />;
}

/*
 * Flies the pending prize across the screen and records it when it lands. A non-null
 * rewardToAnimate in the shared UI state mounts the flight; its completion logs the claim, adds
 * the prize to rewardsWon and clears the field, which takes the flight down again.
 */
import { type Reader, useContainer, useWatch } from "@/core/provider";
import type { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import {
  battleLootUIStateProvider,
  lootBoxStateProvider,
} from "@/state/battle/loot_box_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { FlyingReward } from "./flying_reward";

const START_FALLBACK = { x: 100, y: 200 } as const;
const END_FALLBACK = { x: 220, y: 575 } as const;

/** The claim event's parameters for the prize that just landed (or its stand-in when none). */
export function claimParameters(reward: BattleSharedLootBoxItem | null, remainingSpins: number) {
  if (reward === null) {
    return {
      remaining_spin_count: remainingSpins,
      reward_rarity: "common",
      reward_type: "credits",
      reward_amount: 1,
      blnt: null,
    };
  }
  return {
    remaining_spin_count: remainingSpins,
    reward_rarity: reward.rarity,
    reward_type: reward.lootType,
    reward_amount: Number(reward.amount),
    blnt: reward.claimedBy !== null,
  };
}

/** Logs the landed prize, puts it on the stack and hands the screen back to the spin. */
export function finishFlight(reader: Reader): void {
  // One snapshot serves both the log and the new state, so the prize logged is the prize added.
  const ui = reader.read(battleLootUIStateProvider);
  const keys = reader.read(lootBoxStateProvider).availableKeys;
  // The logging is not awaited, so a slow analytics call cannot hold up the return to the
  // "initial" status.
  void reader
    .read(analyticsServiceProvider)
    .logEvent("battleLootClaimed", claimParameters(ui.rewardToAnimate, keys));
  setState(
    battleLootUIStateProvider,
    reader,
    ui.copyWith({
      rewardsWon:
        ui.rewardToAnimate === null ? ui.rewardsWon : [...ui.rewardsWon, ui.rewardToAnimate],
      status: "initial",
      rewardToAnimate: null,
    }),
  );
}

/** The flight of the prize the wheel stopped on, while there is one. */
export function AnimatedReward({ startWidth }: { readonly startWidth: number }) {
  const container = useContainer();
  const ui = useWatch(battleLootUIStateProvider);
  useWatch(lootBoxStateProvider.select((state) => state.availableKeys));
  const reward = ui.rewardToAnimate;
  if (reward === null) return null;
  // The key includes the count of prizes won, so winning the same item twice running, say "0-x"
  // then "1-x", mounts a fresh flight instead of reusing the finished one. The fallback points
  // serve while a card position is still unset.
  return (
    <FlyingReward
      key={`${ui.rewardsWon.length}-${reward.itemID}`}
      start={ui.cardStartPosition ?? START_FALLBACK}
      end={ui.cardEndPosition ?? END_FALLBACK}
      startWidth={startWidth}
      reward={reward}
      isFirst={ui.rewardsWon.length === 0}
      onComplete={() => finishFlight(container)}
    />
  );
}

import type { Ref } from "react";
import { h, useScreenSize, w } from "@/core/units";
import type { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { REWARD_CARD_ASPECT, RewardCard } from "@/widgets/cards/reward_card";
import { rewardOf } from "./battle_loot_reward_card";

const TURNS_DEG = [-30, 180 / 14, 30, 60];
const CARD_WIDTH = 40;

/** Card i of the stack is turned by this many degrees about its bottom centre. */
export function stackTurn(i: number): number {
  return TURNS_DEG[Math.min(i, TURNS_DEG.length - 1)];
}

/** The won cards as a small fan; it opens from nothing when the first card arrives. */
export function RewardsWonStack({
  items,
  stackRef,
}: {
  readonly items: readonly BattleSharedLootBoxItem[];
  readonly stackRef?: Ref<HTMLDivElement>;
}) {
  const screen = useScreenSize();
  const width = useTweenTo(items.length === 0 ? 0 : w(40, screen), { duration: 300 });
  return (
    <div
      ref={stackRef}
      data-testid="rewards-won-stack"
      style={{ paddingLeft: w(35, screen), paddingBottom: h(10, screen) }}
    >
      {/* As tall as a card at least, so the fan stays in its row, clear of the ticker above. */}
      <div
        data-testid="rewards-won-fan"
        style={{
          position: "relative",
          width,
          minHeight: Math.max(h(40, screen), w(CARD_WIDTH, screen) / REWARD_CARD_ASPECT),
        }}
      >
        {items.map((item, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the stack only grows
            key={i}
            data-testid="stack-card"
            style={{
              position: "absolute",
              left: 0,
              bottom: 0,
              transformOrigin: "50% 100%",
              transform: `rotate(${stackTurn(i)}deg)`,
            }}
          >
            <RewardCard reward={rewardOf(item)} width={CARD_WIDTH} />
          </div>
        ))}
      </div>
    </div>
  );
}

import type { Ref } from "react";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { Reward } from "@/models/reward";
import { HalfAvatarImage } from "@/widgets/avatar/half_avatar_image";
import { RewardCard } from "@/widgets/cards/reward_card";
import { boldItalicTextStyle } from "@/widgets/theme";

const CARD_ASPECT = 0.7368421052631579;

/** The reward a shared-box item stands for. */
export function rewardOf(item: BattleSharedLootBoxItem): Reward {
  return new Reward({ rarity: item.rarity, lootType: item.lootType, amount: item.amount });
}

export interface BattleLootRewardCardProps {
  readonly item: BattleSharedLootBoxItem;
  /** Design units; 182 when absent. */
  readonly width?: number;
  readonly aspectRatio?: number;
  readonly cardRef?: Ref<HTMLDivElement>;
}

/** A shared-box item's card; a claimed one carries its claimer's band and half avatar. */
export function BattleLootRewardCard({
  item,
  width = 182,
  aspectRatio = CARD_ASPECT,
  cardRef,
}: BattleLootRewardCardProps) {
  const screen = useScreenSize();
  const px = w(width, screen);
  const claimer = item.claimedBy;
  return (
    <div
      ref={cardRef}
      data-testid={claimer ? "loot-card-claimed" : "loot-card"}
      style={{ position: "relative", width: px, height: px / aspectRatio }}
    >
      <RewardCard reward={rewardOf(item)} width={width} aspectRatio={aspectRatio} />
      {claimer !== null && (
        <>
          <div
            style={{
              position: "absolute",
              left: px * 0.325,
              bottom: (px / aspectRatio) * 0.17,
              width: px * 0.35,
              height: px * 0.35,
              overflow: "hidden",
            }}
          >
            <HalfAvatarImage user={claimer} offsetY={0} scale={1} />
          </div>
          <div
            style={{
              ...boldItalicTextStyle,
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: "17%",
              background: color(0xff34b3ec),
              color: "#fff",
              fontSize: sp(Math.max(6, width / 16), screen),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              whiteSpace: "nowrap",
              overflow: "hidden",
            }}
          >
            Claimed by {claimer.username ?? ""}
          </div>
        </>
      )}
    </div>
  );
}

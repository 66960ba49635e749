/*
 * Draws a shared loot box item as a reward card and, once someone has claimed it, lays a strip
 * with the claimer's name along the bottom and their picture above it. The item is first turned
 * into a plain reward, so the card underneath looks the same whether or not it is claimed. Sizes
 * arrive in design units and are scaled here for the outer box and the overlay.
 */
import type { Ref } from "react";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { Reward } from "@/models/reward";
import { RewardCard } from "@/widgets/cards/reward_card";
import { ScaleDownText } from "@/widgets/text/scale_down_text";
import { boldItalicTextStyle } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";

/**
 * Width divided by height: the default width of 182 gives a height of 182 / 0.7368 = 247.
 */
const CARD_ASPECT = 0.7368421052631579;

/** The reward a shared-box item stands for. */
export function rewardOf(item: BattleSharedLootBoxItem): Reward {
  // Makes a new reward on each call, from rarity, type and amount alone; the claimer stays behind
  // and is drawn by the card component.
  return new Reward({ rarity: item.rarity, lootType: item.lootType, amount: item.amount });
}

export interface BattleLootRewardCardProps {
  readonly item: BattleSharedLootBoxItem;
  /** Design units; 182 when absent. */
  readonly width?: number;
  /**
   * Width over height, so a smaller number makes a taller card. It is used as a divisor and must
   * not be 0.
   */
  readonly aspectRatio?: number;
  /**
   * Points at the outermost element, whose box has the card's full width and height.
   */
  readonly cardRef?: Ref<HTMLDivElement>;
}

/** A shared-box item's card; a claimed one carries a "Claimed by" strip under its claimer's identity. */
export function BattleLootRewardCard({
  item,
  width = 182,
  aspectRatio = CARD_ASPECT,
  cardRef,
}: BattleLootRewardCardProps) {
  const screen = useScreenSize();
  // Screen pixels, for the elements laid out here. The reward card and the identity box are handed
  // the design width instead, so the two units must not be swapped.
  const px = w(width, screen);
  // Null while the item is unclaimed. A claimer without a username still gets the strip, with
  // nothing after "Claimed by".
  const claimer = item.claimedBy;
  // The picture is centred, as 0.325 + 0.35 + 0.325 makes the whole width. Its bottom offset
  // counts from the strip, not the card: at 182 pixels wide it floats 182 × 0.13 = 23.66 pixels
  // above the strip's top edge. The strip's font is a sixteenth of the design width, 11.375 at
  // 182, and stops shrinking at 4 for widths below 64.
  return (
    <div
      ref={cardRef}
      data-testid={claimer ? "loot-card-claimed" : "loot-card"}
      style={{ position: "relative", width: px, height: px / aspectRatio }}
    >
      <RewardCard reward={rewardOf(item)} width={width} aspectRatio={aspectRatio} />
      {claimer !== null && (
        <div
          data-testid="claimed-by"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: "17%",
            filter: "drop-shadow(0 1px 1.5px rgba(0,0,0,0.45))",
          }}
        >
          <div
            style={{
              position: "absolute",
              inset: 0,
              background: color(0xff9fdcf8),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
            }}
          >
            <div style={{ transform: "translateY(25%)", maxWidth: "100%" }}>
              <ScaleDownText
                text={`Claimed by ${claimer.username ?? ""}`}
                style={{
                  ...boldItalicTextStyle,
                  color: color(0xff10233a),
                  fontSize: sp(Math.max(4, width / 16), screen),
                }}
              />
            </div>
          </div>
          <div
            data-testid="claimer-identity"
            style={{
              position: "absolute",
              left: px * 0.325,
              bottom: `calc(100% + ${px * 0.13}px)`,
              width: px * 0.35,
            }}
          >
            <UserIdentityBox
              width={width * 0.35}
              user={claimer}
              halfAvatar={true}
              avatarOffset={0}
              avatarScale={1}
              hideBackground={true}
              backgroundColor={0x00000000}
              borderColor={0x00000000}
              hideClubLogo={true}
              showLevel={false}
              showUsername={false}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/*
 * Draws a reward as a picture sized from a design width, with an icon and amount laid over it. The
 * loot type steers everything: an empty reward ends early with a blank picture, a shard gets its
 * picture alone, and the rest get the amount row, whose icon, gap and height also depend on the
 * type. The row's measures derive from the same width as the picture, so they shrink and grow
 * together.
 */
import type { Ref } from "react";
import { type JsonNumber, jsonNumber } from "@/core/json";
import { sp, useScreenSize, w } from "@/core/units";
import type { LootBoxItemTypeEnum } from "@/models/loot_box";
import type { Reward } from "@/models/reward";
import { assetUrl } from "@/values/assets";
import { boldItalicTextStyle } from "../theme";

/**
 * Types without an entry here fall back to the credits icon when the amount row is drawn.
 */
const AMOUNT_ICON: Partial<Record<LootBoxItemTypeEnum, string>> = {
  credits: "assets/battle/coin.png",
  energy: "assets/energy/energy.png",
  rupees: "assets/rewards/rupees.png",
};
export const BLANK_REWARD = "assets/rewards/blnt.png";

/** The amount as a number's decimal text without a trailing ".0": 50 → "50", 2.5 → "2.5". */
export function _formatAmount(amount: JsonNumber): string {
  const x = jsonNumber(amount);
  // The added ".0" protects whole numbers from the pattern below, which removes one final zero: 50
  // becomes "50.0" and then "50", whereas a bare "50" would be cut to "5".
  const text = Number.isInteger(x) ? `${x}.0` : String(x);
  return text.replace(/\.?0$/, "") || "0";
}

/** A reward card's width divided by its height, unless told otherwise. */
export const REWARD_CARD_ASPECT = 0.7368421052631579;

export interface RewardCardProps {
  readonly reward: Reward;
  /** Design units; 182 by default. */
  readonly width?: number;
  /** Width divided by height. */
  readonly aspectRatio?: number;
  /** Put on the amount's icon, so a flight can find where it is drawn. */
  readonly amountIconRef?: Ref<HTMLImageElement>;
}

/** One reward: its rarity picture and, but for shards, its amount. */
export function RewardCard({
  reward,
  width,
  aspectRatio = REWARD_CARD_ASPECT,
  amountIconRef,
}: RewardCardProps) {
  const screen = useScreenSize();
  const designWidth = width ?? 182;
  // Pixels, unlike the design width, which is kept because the text size and the icon's lift are
  // converted from it separately.
  const W = w(designWidth, screen);
  // At the default 182 units and aspect the height comes to about 247 units, still measured by the
  // width's conversion.
  const height = W / aspectRatio;
  // Without a given width only the height is fixed, leaving the picture to find its own width; the
  // default still sizes the row.
  const pictureWidth = width === undefined ? undefined : W;
  const { lootType } = reward;
  // Returning here means the amount icon is not drawn, so its ref stays unattached for an empty
  // reward.
  if (lootType === "empty") {
    return (
      <img
        data-testid="reward-picture"
        src={assetUrl(BLANK_REWARD)}
        alt=""
        style={{ width: pictureWidth, height }}
      />
    );
  }
  // Energy sits lower and tighter: its row is centred 45 % down the card instead of 40 %, with a
  // gap of 1 % of the width instead of 4 %.
  const energy = lootType === "energy";
  return (
    <div data-testid="reward-card" style={{ position: "relative", width: pictureWidth, height }}>
      <img
        data-testid="reward-picture"
        src={assetUrl(`assets/rewards/${reward.rarity}_${lootType}.png`)}
        alt=""
        style={{ width: pictureWidth, height, display: "block" }}
      />
      {lootType !== "shard" && (
        <div
          data-testid="reward-amount-row"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            // Alignment (0, y): y = -0.1 for energy, -0.2 otherwise.
            top: `${((energy ? -0.1 : -0.2) + 1) * 50}%`,
            transform: "translateY(-50%)",
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: W * (energy ? 0.01 : 0.04),
          }}
        >
          <img
            ref={amountIconRef}
            data-testid="reward-amount-icon"
            src={assetUrl(AMOUNT_ICON[lootType] ?? AMOUNT_ICON.credits ?? "")}
            alt=""
            style={{
              width: W / 6,
              transform:
                lootType === "credits"
                  ? `translateY(${-w(0.02 * designWidth, screen)}px)`
                  : undefined,
            }}
          />
          <span
            data-testid="reward-amount"
            style={{
              ...boldItalicTextStyle,
              color: "white",
              fontSize: sp(designWidth / 7, screen),
            }}
          >
            {_formatAmount(reward.amount)}
          </span>
        </div>
      )}
    </div>
  );
}

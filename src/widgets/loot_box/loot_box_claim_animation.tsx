import { useEffect, useRef } from "react";
import { clockDelay, useClock } from "@/core/timeline";
import { color, sp, useScreenSize } from "@/core/units";
import type { LootBoxItem, LootBoxType } from "@/models/loot_box";
import { boldItalicTextStyle } from "@/widgets/theme";

/** How long the won item's card shows before the claim is reported. */
export const CLAIM_CARD_MS = 4000;

const prize = (item: LootBoxItem): string =>
  item.type === "empty" ? "Better luck next time" : `${item.value} ${item.type}`;

/**
 * Least form of the loot-box claim view, until the overlay's own arrives:
 * the won item on a dark backdrop, then the claim after the card's 4 seconds.
 */
export function LootBoxClaimAnimation({
  type,
  item,
  onDone,
}: {
  readonly type: LootBoxType;
  readonly item: LootBoxItem;
  readonly onDone: () => void;
}) {
  const screen = useScreenSize();
  const clock = useClock();
  const claim = useRef(onDone);
  claim.current = onDone;
  useEffect(() => clockDelay(clock, CLAIM_CARD_MS, () => claim.current()), [clock]);
  return (
    <div
      data-testid="loot-box-claim-animation"
      data-loot-box={type}
      style={{
        position: "absolute",
        inset: 0,
        background: color(0xd90e0e0e),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(22, screen), color: color(0xfff5aa38) }}>
        {prize(item)}
      </span>
    </div>
  );
}

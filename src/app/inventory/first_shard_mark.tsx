import type { ReactNode } from "react";
import { color, sw, useScreenSize } from "@/core/units";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import type { Alignment } from "@/widgets/portal/alignment";
import { AMBER, highlightBodyStyle } from "@/widgets/theme";

/** The first three rows take the message below the tile, later ones above it. */
const ROWS_WITH_MESSAGE_BELOW = 6;

/**
 * Where the message box meets the tile's top-left corner: below the tile for
 * the first three rows, above it further down; a right-column tile's message
 * is centred on its left edge, which keeps it on screen.
 */
export function firstShardMessageAnchor(index: number): Alignment {
  const y = index < ROWS_WITH_MESSAGE_BELOW ? -5 : 1.8;
  return { x: index % 2 === 1 ? 0 : -1, y };
}

/** "Tap to claim your first ₹₹₹ reward!", the rupees in orange. */
function FirstShardMessage() {
  const screen = useScreenSize();
  return (
    <div
      data-testid="mark-inventoryFirstShardFtue"
      style={{ ...highlightBodyStyle(), color: "white", maxWidth: sw(0.6, screen) }}
    >
      Tap to claim your first <span style={{ color: color(AMBER) }}>₹₹₹</span> reward!
    </div>
  );
}

/**
 * The coach mark on the first-shard box while onboarding waits for its claim:
 * the tile stays tappable, and a tap on the dark claims it too.
 */
export function FirstShardMark({
  show,
  index,
  onClaim,
  child,
}: {
  readonly show: boolean;
  readonly index: number;
  readonly onClaim: () => void;
  readonly child: ReactNode;
}) {
  return (
    <LumoFTUE
      show={show}
      highlightType="inventoryFirstShardFtue"
      behaviour="actionable"
      childAnchor={{ x: -1, y: -1 }}
      messageAnchor={firstShardMessageAnchor(index)}
      messageWidth={300}
      message={<FirstShardMessage />}
      delay={300}
      skipDelay={1500}
      fadeDelay={500}
      fadeDuration={400}
      dismissOnBarrierTap
      showSkip={false}
      onDismiss={onClaim}
      child={child}
    />
  );
}

import type { CSSProperties } from "react";
import { useScreenSize } from "@/core/units";
import { WHITE } from "@/widgets/theme";
import { type BoardPlacement, boardPosition } from "./board_placement";
import { VYRESword } from "./vyre_sword";

export interface SwordPlacement extends BoardPlacement {
  /** Plain pixels. */
  readonly size: number;
}

const sword = (
  horizontal: "left" | "right",
  x: number,
  vertical: "top" | "bottom",
  y: number,
  size: number,
): SwordPlacement => ({ horizontal, x, vertical, y, size });

/** The eight swords scattered over the screen. */
export const SWORD_BOARD: readonly SwordPlacement[] = [
  sword("left", 50, "top", 140, 100),
  sword("left", 110, "top", 210, 50),
  sword("left", 30, "top", 270, 130),
  sword("left", 40, "bottom", 170, 130),
  sword("right", 80, "top", 150, 80),
  sword("right", 25, "top", 230, 120),
  sword("right", 80, "bottom", 250, 100),
  sword("right", 60, "bottom", 178, 90),
];

/** Eight white swords over the whole screen; `style` carries the board's fade and scale. */
export function SwordBoard({ style }: { readonly style?: CSSProperties }) {
  const screen = useScreenSize();
  return (
    <div data-testid="sword-board" style={{ position: "absolute", inset: 0, ...style }}>
      {SWORD_BOARD.map((place, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed table
        <div key={index} style={boardPosition(place, screen)}>
          <VYRESword size={place.size} color={WHITE} />
        </div>
      ))}
    </div>
  );
}

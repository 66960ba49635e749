import type { CSSProperties } from "react";
import { useScreenSize } from "@/core/units";
import { type BoardPlacement, boardPosition } from "./board_placement";

export interface ConffettiProps {
  /** Plain pixels: a square `size` by `size`. */
  readonly size: number;
  /** Radians: the y coordinate gains tan(skew) times x, about the top-left corner. */
  readonly skew: number;
}

/** One white piece of confetti: a square skewed vertically. */
export function Conffettie({ size, skew }: ConffettiProps) {
  return (
    <div
      data-testid="conffettie"
      style={{
        width: size,
        height: size,
        background: "#fff",
        transformOrigin: "0 0",
        transform: `skewY(${skew}rad)`,
      }}
    />
  );
}

export interface ConffettiPlacement extends BoardPlacement, ConffettiProps {}

const piece = (
  horizontal: "left" | "right",
  x: number,
  vertical: "top" | "bottom",
  y: number,
  size: number,
  skew: number,
): ConffettiPlacement => ({ horizontal, x, vertical, y, size, skew });

/** The fifteen pieces; the eleventh and twelfth lie on each other. */
export const CONFFETTI_BOARD: readonly ConffettiPlacement[] = [
  piece("left", 40, "top", 150, 80, 0.4),
  piece("left", 170, "top", 185, 30, 0.5),
  piece("left", 100, "top", 250, 30, 0.3),
  piece("left", 50, "top", 320, 20, 0.2),
  piece("left", 60, "bottom", 200, 50, -0.3),
  piece("left", 150, "bottom", 210, 20, -0.5),
  piece("left", 160, "bottom", 160, 20, -0.6),
  piece("right", 130, "top", 170, 40, -0.4),
  piece("right", 50, "top", 110, 20, -0.4),
  piece("right", 70, "top", 220, 50, -0.4),
  piece("right", 20, "top", 270, 30, -0.3),
  piece("right", 20, "top", 270, 30, -0.3),
  piece("right", 90, "bottom", 260, 30, 0.2),
  piece("right", 70, "bottom", 190, 70, 0.5),
  piece("right", 180, "bottom", 200, 35, 0.6),
];

/** Fifteen white confetti pieces over the whole screen; `style` carries the board's fade and scale. */
export function ConffettiBoard({ style }: { readonly style?: CSSProperties }) {
  const screen = useScreenSize();
  return (
    <div data-testid="conffetti-board" style={{ position: "absolute", inset: 0, ...style }}>
      {CONFFETTI_BOARD.map((place, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed table
        <div key={index} style={boardPosition(place, screen)}>
          <Conffettie size={place.size} skew={place.skew} />
        </div>
      ))}
    </div>
  );
}

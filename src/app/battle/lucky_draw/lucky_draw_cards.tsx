import type { ReactNode } from "react";
import { color, r, useScreenSize } from "@/core/units";

export interface LuckyDrawCardsProps {
  /** Shown on the front card (the spins number). */
  readonly child: ReactNode;
  /** 0xAARRGGBB: the outline of the front card and the fill of the back ones. */
  readonly color: number;
  /** 0xAARRGGBB: the front card's fill. */
  readonly secondColor: number;
  /** Design units: the front card's width; the cards are 1.4 times as high. */
  readonly size: number;
  /** Fills from the back card to the front one; by default the colour, then the second colour. */
  readonly fillColors?: readonly number[];
  /** Outlines from the back card to the front one; the colour by default. */
  readonly outlineColors?: readonly number[];
  /** Keeps the front card unslanted. */
  readonly upright?: boolean;
}

const CARDS = 3;
/** Degrees each card behind the front one is turned further. */
const FAN_STEP = 12;
const FRONT_SLANT = -8;

/** A small fan of playing cards, the mark of battle-loot spins, with `child` on the front card. */
export function LuckyDrawCards({
  child,
  color: main,
  secondColor,
  size,
  fillColors,
  outlineColors,
  upright = false,
}: LuckyDrawCardsProps) {
  const screen = useScreenSize();
  const width = r(size, screen);
  const height = width * 1.4;
  const fills = fillColors ?? [main, main, secondColor];
  const outlines = outlineColors ?? [main, main, main];
  return (
    <div
      data-testid="lucky-draw-cards"
      style={{ position: "relative", width: width * 1.5, height: height * 1.15, flex: "none" }}
    >
      {Array.from({ length: CARDS }, (_, i) => {
        const front = i === CARDS - 1;
        const turn = front ? (upright ? 0 : FRONT_SLANT) : FRONT_SLANT - FAN_STEP * (CARDS - 1 - i);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the cards are a fixed fan
            key={i}
            data-testid={front ? "lucky-draw-front-card" : undefined}
            style={{
              position: "absolute",
              left: width * 0.35,
              top: height * 0.05,
              width,
              height,
              boxSizing: "border-box",
              borderRadius: width * 0.18,
              border: `${Math.max(1, width * 0.08)}px solid ${color(outlines[i % outlines.length])}`,
              background: color(fills[i % fills.length]),
              transform: `rotate(${turn}deg)`,
              transformOrigin: "50% 100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {front ? child : null}
          </div>
        );
      })}
    </div>
  );
}

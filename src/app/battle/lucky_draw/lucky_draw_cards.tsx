import type { ReactNode } from "react";
import { color, r, useScreenSize } from "@/core/units";
import { WHITE } from "@/widgets/theme";

export interface LuckyDrawCardsProps {
  /** Shown on the front card (the spins number). */
  readonly child: ReactNode;
  /** 0xAARRGGBB: the outline of a card without an outline colour of its own. */
  readonly color: number;
  /** Design units: the front card's width; every other measure follows from it. */
  readonly size: number;
  /** Fills of the back-left, front and back-right card; white unless all three are given. */
  readonly fillColors?: readonly number[];
  /** Outlines of the back-left, front and back-right card; the colour unless all three are given. */
  readonly outlineColors?: readonly number[];
  /** Leaves the content neither counter-skewed nor shifted. */
  readonly straight?: boolean;
}

/** The whole badge leans by this slope; the content leans back by it. */
const BADGE_SKEW = -0.15;
const CONTENT_SKEW = 0.15;

/** Each card's fill and outline, back-left, front, back-right; a short list takes the defaults. */
export function luckyDrawCardColours(
  main: number,
  fillColors?: readonly number[],
  outlineColors?: readonly number[],
): { fill: number; outline: number }[] {
  const fills = fillColors !== undefined && fillColors.length >= 3 ? fillColors : null;
  const outlines = outlineColors !== undefined && outlineColors.length >= 3 ? outlineColors : null;
  return [0, 1, 2].map((i) => ({ fill: fills?.[i] ?? WHITE, outline: outlines?.[i] ?? main }));
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/**
 * Where the cards lie in the badge's box (a wide, 1.18 a high), for a front card
 * a wide: the two back cards, 0.7 a wide and 0.17 of that lower, peek out on
 * the left, in drawing order back-left, back-right, front.
 */
export function luckyDrawCardBoxes(a: number): { backLeft: Box; backRight: Box; front: Box } {
  const c = 0.7 * a;
  return {
    backLeft: { left: -0.4 * c, top: 0.17 * c, width: c },
    backRight: { left: a - 0.65 * c - c, top: 0.17 * c, width: c },
    front: { left: 0, top: 0, width: a },
  };
}

/** One card's outline, W wide and 1.27 W high, its bottom-left corner cut off. */
export function luckyDrawCardPath(W: number): [number, number][] {
  const H = 1.27 * W;
  return [
    [0.01030928 * W, 0.008064516 * H],
    [0.9896907 * W, 0.008064516 * H],
    [0.9896907 * W, 0.9919355 * H],
    [0.2621206 * W, 0.9919355 * H],
    [0.01030928 * W, 0.7870742 * H],
  ];
}

/**
 * One card: its outline drawn 3 wide, then filled on top, so only the outer
 * half of the outline shows.
 */
export function LuckyDrawCardPainter({
  outlineColor,
  fillColor,
  width,
  box,
}: {
  readonly outlineColor: number;
  readonly fillColor: number;
  /** Pixels. */
  readonly width: number;
  readonly box: { readonly left: number; readonly top: number };
}) {
  const d = `M${luckyDrawCardPath(width)
    .map(([x, y]) => `${x},${y}`)
    .join("L")}Z`;
  return (
    <svg
      aria-hidden="true"
      data-testid="lucky-draw-card"
      width={width}
      height={1.27 * width}
      style={{ position: "absolute", left: box.left, top: box.top, overflow: "visible" }}
    >
      <path d={d} fill="none" stroke={color(outlineColor)} strokeWidth={3} />
      <path d={d} fill={color(fillColor)} />
    </svg>
  );
}

/** The three-card badge of battle-loot spins, with `child` on the front card. */
export function LuckyDrawCards({
  child,
  color: main,
  size,
  fillColors,
  outlineColors,
  straight = false,
}: LuckyDrawCardsProps) {
  const screen = useScreenSize();
  const a = r(size, screen);
  const boxes = luckyDrawCardBoxes(a);
  const colours = luckyDrawCardColours(main, fillColors, outlineColors);
  const card = (box: Box, i: number) => (
    <LuckyDrawCardPainter
      outlineColor={colours[i].outline}
      fillColor={colours[i].fill}
      width={box.width}
      box={box}
    />
  );
  return (
    <div
      data-testid="lucky-draw-cards"
      style={{
        position: "relative",
        width: a,
        height: 1.18 * a,
        flex: "none",
        transform: `skewX(${BADGE_SKEW}rad)`,
        transformOrigin: "0 0",
      }}
    >
      {card(boxes.backLeft, 0)}
      {card(boxes.backRight, 2)}
      {card(boxes.front, 1)}
      <div
        data-testid="lucky-draw-front-card"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: a,
          height: 1.17 * a,
          transform: straight
            ? "translate(-50%, -50%)"
            : `translate(calc(-50% - ${0.17 * a}px), -50%) skewX(${CONTENT_SKEW}rad)`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {child}
      </div>
    </div>
  );
}

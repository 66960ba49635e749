/** One crescent of the spinning lines: its outline in a square of `side` and its turn in degrees. */
export interface Crescent {
  /** SVG path data in the crescent's own square, its top-left corner at 0, 0. */
  readonly path: string;
  readonly side: number;
  /** Clockwise degrees about the square's centre. */
  readonly rotation: number;
}

/**
 * The crescents of `SpinningLines` at `progress` (0..1) on a canvas whose
 * longer side is `canvasSide`. Crescent i (1..`itemCount`) fills a square of
 * i / `itemCount` of that side: a half circle from the top centre down the left
 * to the bottom centre and a second one back to `lineWidth` below the top, so
 * the line is `lineWidth` thick at its widest. Crescent i turns
 * (`itemCount` + 1 − i) times per cycle: the innermost fastest.
 */
export function spinningLinesCrescents(
  progress: number,
  canvasSide: number,
  lineWidth = 2,
  itemCount = 5,
): Crescent[] {
  const crescents: Crescent[] = [];
  for (let i = 1; i <= itemCount; i++) {
    const side = (canvasSide * i) / itemCount;
    const c = side / 2;
    const outer = side / 2;
    const inner = (side - lineWidth) / 2;
    const path = [
      `M ${c} 0`,
      `A ${outer} ${outer} 0 0 0 ${c} ${side}`,
      `A ${inner} ${inner} 0 0 1 ${c} ${lineWidth}`,
      `L ${c} 0`,
      "Z",
    ].join(" ");
    crescents.push({ path, side, rotation: progress * 360 * (itemCount + 1 - i) });
  }
  return crescents;
}

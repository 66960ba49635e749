/** A point in pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Space the button keeps from each edge of the screen. */
export const ASSISTIVE_MARGIN = 8;

/** What limits the button's place: the screen and the insets of bars and keyboard. */
export interface PlacementArea {
  readonly width: number;
  readonly height: number;
  readonly insets?: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}

/**
 * Where the button comes to rest for a wanted position `p`: within the
 * margins; along the top or bottom edge it stays where it is put, anywhere
 * else it snaps to the nearer side. The button's own size is not subtracted.
 */
export function restingPlace(p: Point, area: PlacementArea): Point {
  const inset = area.insets ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const left = inset.left + ASSISTIVE_MARGIN;
  const top = inset.top + ASSISTIVE_MARGIN;
  const right = area.width - inset.right - ASSISTIVE_MARGIN;
  const bottom = area.height - inset.bottom - ASSISTIVE_MARGIN;
  const y = Math.max(Math.min(p.y, bottom), top);
  let x: number;
  if (y === top || y === bottom) x = p.x;
  else x = p.x >= (right - left) / 2 ? right : left;
  x = Math.max(Math.min(x, right), left);
  return { x, y };
}

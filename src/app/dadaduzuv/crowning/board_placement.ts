import type { CSSProperties } from "react";
import { h, type ScreenSize } from "@/core/units";

/**
 * Where a piece of a board sits: a horizontal edge in plain pixels and a
 * vertical edge in design units, so the pieces spread with the screen's
 * height but keep their distance from the sides.
 */
export interface BoardPlacement {
  readonly horizontal: "left" | "right";
  /** Plain pixels from that side. */
  readonly x: number;
  readonly vertical: "top" | "bottom";
  /** Design units from that edge. */
  readonly y: number;
}

/** The absolute position of a board piece on `screen`. */
export function boardPosition(place: BoardPlacement, screen: ScreenSize): CSSProperties {
  return {
    position: "absolute",
    [place.horizontal]: place.x,
    [place.vertical]: h(place.y, screen),
  };
}

import type { RefObject } from "react";

/** A view to measure: the element its key (ref) holds, or none yet. */
export type WidgetKey = RefObject<HTMLElement | null>;

/** The [width, height] of the view's box, in pixels; [0, 0] while it is not laid out. */
export function getSizes(key: WidgetKey | undefined): [number, number] {
  const box = key?.current?.getBoundingClientRect();
  return box === undefined ? [0, 0] : [box.width, box.height];
}

/** The [x, y] of the view's top-left corner on the screen; null while it is not laid out. */
export function getPositions(key: WidgetKey | undefined): [number, number] | null {
  const box = key?.current?.getBoundingClientRect();
  return box === undefined ? null : [box.left, box.top];
}

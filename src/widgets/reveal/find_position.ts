import type { RefObject } from "react";
import type { Offset } from "./rect_arc";

/** A view's handle for measuring: the ref of its element. */
export type ViewKey = RefObject<Element | null>;

export class DetachedViewError extends Error {
  constructor() {
    super("the key is not attached to a laid-out view");
    this.name = "DetachedViewError";
  }
}

function attached(key: ViewKey): Element {
  const element = key.current;
  if (!element?.isConnected) throw new DetachedViewError();
  return element;
}

/** The keyed view's top-left corner in screen (viewport) coordinates. */
export function findPosition(key: ViewKey): Offset {
  const box = attached(key).getBoundingClientRect();
  return { x: box.left, y: box.top };
}

/** The keyed view's size. */
export function findSize(key: ViewKey): { width: number; height: number } {
  const box = attached(key).getBoundingClientRect();
  return { width: box.width, height: box.height };
}

import type { ReactElement, ReactNode } from "react";
import { r, sp } from "@/core/units";
import { findPosition, findSize, type ViewKey } from "./find_position";
import type { Offset } from "./rect_arc";
import { RevealFlight } from "./reveal_flight";
import {
  burstPoint,
  circularRevealTimeline,
  type RandomSource,
  RING_COPIES,
  revealTimeline,
} from "./reveal_timeline";

/** More copies than this add nothing to the stream but work. */
export const MAX_REVEAL_COPIES = 15;
const RING_SIZE = 30;
const RING_RADIUS = 80;
const ORIGIN: Offset = { x: 0, y: 0 };

let calls = 0;
/**
 * Keys for `count` copies, unique across calls so that a caller may keep the
 * lists of several calls side by side.
 */
function copyKeys(count: number): string[] {
  const call = ++calls;
  return Array.from({ length: count }, (_, i) => `reveal-${call}-${i}`);
}

function positionOr(key: ViewKey | null | undefined, fallback: Offset): Offset {
  if (!key) return fallback;
  try {
    return findPosition(key);
  } catch {
    return fallback;
  }
}

export interface RevealAnimationOptions {
  child: ReactNode;
  count: number;
  defaultTarget: Offset;
  targetKey?: ViewKey | null;
  startShift?: Offset;
  /** The copies' side in sp; 30 by default. */
  size?: number;
}

/**
 * Copies of `child` that fly one after another from the source view to the
 * target view (or `defaultTarget`), at most 15. Positions are measured now,
 * so call it after both views are laid out; a detached source starts at the
 * origin.
 */
export function revealAnimation(source: ViewKey, options: RevealAnimationOptions): ReactElement[] {
  const { child, count, defaultTarget, targetKey, startShift = ORIGIN, size = 30 } = options;
  const from = positionOr(source, ORIGIN);
  const start = { x: from.x + startShift.x, y: from.y + startShift.y };
  const target = positionOr(targetKey, defaultTarget);
  const side = sp(size);
  const copies = Math.max(0, Math.min(Math.trunc(count), MAX_REVEAL_COPIES));
  return copyKeys(copies).map((key, i) => (
    <RevealFlight key={key} timeline={revealTimeline(i, start, target, side)}>
      {child}
    </RevealFlight>
  ));
}

export interface CircularRevealOptions {
  child: ReactNode;
  defaultTarget: Offset;
  targetKey?: ViewKey | null;
  /** Where the burst points come from; any uniform source. */
  random?: RandomSource;
}

/**
 * Four copies of `child` that burst out in a ring from the source view's top
 * centre and then fly to the target view (or `defaultTarget`).
 */
export function revealAnimationWithCircularWithRotation(
  source: ViewKey,
  options: CircularRevealOptions,
): ReactElement[] {
  const { child, defaultTarget, targetKey, random = Math.random } = options;
  let start = ORIGIN;
  try {
    const position = findPosition(source);
    start = { x: position.x + findSize(source).width / 2, y: position.y };
  } catch {
    // A detached source starts at the origin.
  }
  const target = positionOr(targetKey, defaultTarget);
  const side = sp(RING_SIZE);
  const radius = r(RING_RADIUS);
  return copyKeys(RING_COPIES).map((key, i) => (
    <RevealFlight
      key={key}
      timeline={circularRevealTimeline(
        i,
        start,
        burstPoint(start, i, radius, random),
        target,
        side,
      )}
    >
      {child}
    </RevealFlight>
  ));
}

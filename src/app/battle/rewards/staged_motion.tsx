import type { CSSProperties, ReactNode } from "react";
import { type Curve, Curves } from "@/core/timeline";
import { useElapsed } from "@/widgets/animation/use_elapsed";

/**
 * One entrance or exit step of a view: a property moving from `from` to `to`
 * during [at, at + duration] ms after the view was first shown. `x` and `y`
 * are fractions of the view's own size (1 = one width or height), `scale`
 * and `opacity` plain factors.
 */
export interface Motion {
  readonly property: "opacity" | "x" | "y" | "scale";
  readonly at: number;
  readonly duration: number;
  readonly from: number;
  readonly to: number;
  readonly curve?: Curve;
}

export interface MotionValues {
  readonly opacity: number;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

const RESTING: MotionValues = { opacity: 1, x: 0, y: 0, scale: 1 };

/**
 * The values of `motions` at `t` ms: before a property's first step it holds
 * that step's start value, between steps the end value of the one before.
 */
export function motionValuesAt(motions: readonly Motion[], t: number): MotionValues {
  const out: Record<keyof MotionValues, number> = { ...RESTING };
  const seen = new Set<string>();
  const sorted = [...motions].sort((a, b) => a.at - b.at);
  for (const motion of sorted) {
    const first = !seen.has(motion.property);
    seen.add(motion.property);
    if (t < motion.at) {
      if (first) out[motion.property] = motion.from;
      continue;
    }
    const p = motion.duration <= 0 ? 1 : Math.min(1, (t - motion.at) / motion.duration);
    const curve = motion.curve ?? Curves.easeOut;
    out[motion.property] = motion.from + (motion.to - motion.from) * curve(p);
  }
  return out;
}

/** The time after which none of `motions` changes any more. */
export function motionsEnd(motions: readonly Motion[]): number {
  return motions.reduce((end, m) => Math.max(end, m.at + m.duration), 0);
}

/** Ready-made steps, in the words the screens use. */
export const motion = {
  fadeIn: (at: number, duration: number): Motion => ({
    property: "opacity",
    at,
    duration,
    from: 0,
    to: 1,
  }),
  fadeOut: (at: number, duration: number): Motion => ({
    property: "opacity",
    at,
    duration,
    from: 1,
    to: 0,
  }),
  zoomIn: (at: number, duration: number): Motion => ({
    property: "scale",
    at,
    duration,
    from: 0,
    to: 1,
  }),
  /** From `distance` own widths to the left (negative) or right (positive) into place. */
  slideInX: (at: number, duration: number, distance: number): Motion => ({
    property: "x",
    at,
    duration,
    from: distance,
    to: 0,
  }),
  /** From `distance` own heights below (positive) or above (negative) into place. */
  slideInY: (at: number, duration: number, distance: number): Motion => ({
    property: "y",
    at,
    duration,
    from: distance,
    to: 0,
  }),
  slideOutY: (at: number, duration: number, distance: number): Motion => ({
    property: "y",
    at,
    duration,
    from: 0,
    to: distance,
  }),
} as const;

/** Common entrances: fade in while coming from one side. */
export const entrance = {
  fromRight: (at = 0, duration = 500): Motion[] => [
    motion.fadeIn(at, duration),
    motion.slideInX(at, duration, 1),
  ],
  fromLeft: (at = 0, duration = 500): Motion[] => [
    motion.fadeIn(at, duration),
    motion.slideInX(at, duration, -1),
  ],
  up: (at = 0, duration = 500, distance = 1): Motion[] => [
    motion.fadeIn(at, duration),
    motion.slideInY(at, duration, distance),
  ],
  down: (at = 0, duration = 500, distance = 1): Motion[] => [
    motion.fadeIn(at, duration),
    motion.slideInY(at, duration, -distance),
  ],
  zoom: (at = 0, duration = 400): Motion[] => [motion.zoomIn(at, duration)],
} as const;

export interface StagedProps {
  readonly motions: readonly Motion[];
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * Plays `motions` once on the view's clock from the moment it is first shown,
 * so a manual clock (or the page clock in a browser test) steps them exactly.
 */
export function Staged({ motions, children, style, testId }: StagedProps) {
  const t = useElapsed(motionsEnd(motions));
  const v = motionValuesAt(motions, t);
  return (
    <div
      data-testid={testId}
      style={{
        ...style,
        opacity: v.opacity * (typeof style?.opacity === "number" ? style.opacity : 1),
        transform: `translate(${v.x * 100}%, ${v.y * 100}%) scale(${v.scale})`,
        pointerEvents: v.opacity === 0 ? "none" : style?.pointerEvents,
      }}
    >
      {children}
    </div>
  );
}

import { Curves, type TimedAnimation } from "@/core/timeline";
import {
  lerpRect,
  materialRectArc,
  materialRectCenterArc,
  type Offset,
  type Path,
  type Rect,
  squareAt,
} from "./rect_arc";

/** Where a flying copy is and how visible, at one moment. */
export interface RevealFrame {
  opacity: number;
  rect: Rect;
}

/** One tween of one property over a time window, eased in and out. */
interface Step<T> {
  start: number;
  end: number;
  path: Path<T>;
}

/**
 * A property over several steps: before the first it holds the first step's
 * start value, between steps the last finished step's end value, after the
 * last its end value.
 */
function track<T>(steps: readonly Step<T>[]): (t: number) => T {
  const ordered = [...steps].sort((a, b) => a.start - b.start);
  return (t) => {
    let value = ordered[0].path(0);
    for (const step of ordered) {
      if (t < step.start) break;
      const span = step.end - step.start;
      value =
        t >= step.end || span === 0
          ? step.path(1)
          : step.path(Curves.easeInOut((t - step.start) / span));
    }
    return value;
  };
}

const fade =
  (from: number, to: number): Path<number> =>
  (t) =>
    from + (to - from) * t;

function timeline(opacity: Step<number>[], rect: Step<Rect>[]): TimedAnimation<RevealFrame> {
  const opacityAt = track(opacity);
  const rectAt = track(rect);
  const duration = Math.max(...opacity.map((s) => s.end), ...rect.map((s) => s.end));
  return { duration, valueAt: (t) => ({ opacity: opacityAt(t), rect: rectAt(t) }) };
}

/** Copies of a stream follow each other this many milliseconds apart. */
export const STREAM_STAGGER_MS = 40;
export const STREAM_FLIGHT_MS = 600;
export const FADE_OUT_MS = 150;

/**
 * Copy `index` of a stream: it fades in at once, flies along the material
 * arc from `start` to `target` after its stagger, and fades out on arrival.
 */
export function revealTimeline(
  index: number,
  start: Offset,
  target: Offset,
  size: number,
): TimedAnimation<RevealFrame> {
  const flightStart = index * STREAM_STAGGER_MS;
  const flightEnd = flightStart + STREAM_FLIGHT_MS;
  return timeline(
    [
      { start: 0, end: 25, path: fade(0, 0) },
      { start: 25, end: 50, path: fade(0, 1) },
      { start: flightEnd, end: flightEnd + FADE_OUT_MS, path: fade(1, 0) },
    ],
    [
      {
        start: flightStart,
        end: flightEnd,
        path: materialRectArc(squareAt(start, size), squareAt(target, size)),
      },
    ],
  );
}

export const RING_COPIES = 4;
export const BURST_END_MS = 580;
export const RING_FLIGHT_STAGGER_MS = 50;
export const RING_FLIGHT_MS = 1100;
/** All ring copies fade out together, this long after the burst. */
export const RING_FADE_OUT_AFTER_BURST_MS = 1500;

/** Draws a number in [0, 1). */
export type RandomSource = () => number;

/**
 * Where ring copy `index` bursts to: a point of the disc of `radius` around
 * `start`, even over its area, at an angle that turns with the index.
 */
export function burstPoint(
  start: Offset,
  index: number,
  radius: number,
  random: RandomSource,
): Offset {
  const fraction = random();
  const sign = random() < 0.5 ? -1 : 1;
  const distance = radius * Math.sqrt(random());
  const angle = (2 * Math.PI) / 3 + index * (Math.PI * fraction + (sign * Math.PI) / 10);
  return { x: start.x + distance * Math.sin(angle), y: start.y + distance * Math.cos(angle) };
}

/** Ring copy `index`: fades in, bursts out along a centre arc, then flies straight to `target`. */
export function circularRevealTimeline(
  index: number,
  start: Offset,
  burst: Offset,
  target: Offset,
  size: number,
): TimedAnimation<RevealFrame> {
  const flightStart = BURST_END_MS + index * RING_FLIGHT_STAGGER_MS;
  const fadeStart = BURST_END_MS + RING_FADE_OUT_AFTER_BURST_MS;
  return timeline(
    [
      { start: index * 30, end: index * 30 + 180, path: fade(0, 1) },
      { start: fadeStart, end: fadeStart + FADE_OUT_MS, path: fade(1, 0) },
    ],
    [
      {
        start: 180,
        end: BURST_END_MS,
        path: materialRectCenterArc(squareAt(start, size), squareAt(burst, size)),
      },
      {
        start: flightStart,
        end: flightStart + RING_FLIGHT_MS,
        path: lerpRect(squareAt(burst, size), squareAt(target, size)),
      },
    ],
  );
}

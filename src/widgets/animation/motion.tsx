import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { type Curve, Curves, useClock } from "@/core/timeline";

/**
 * Where a moving view is while it is away (before it came in, after it went):
 * beside it by its own width or height, shrunk to nothing, or only faded.
 */
export type MotionPath = "left" | "right" | "below" | "above" | "zoom" | "fade";

export interface MotionStep {
  readonly path: MotionPath;
  /** Milliseconds before it starts, counted from when the step begins. */
  readonly delay?: number;
  readonly duration: number;
  /** How far it slides, in its own sizes (1 by default). */
  readonly distance?: number;
  readonly curve?: Curve;
}

export interface MotionProps {
  /** How the view comes in, counted from its first frame; none: it is there at once. */
  readonly enter?: MotionStep;
  /** How the view goes, counted from when `leaving` turns true. */
  readonly exit?: MotionStep;
  readonly leaving?: boolean;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** Milliseconds on the view's clock since `key` last changed, up to `limit`. */
export function useElapsedSince(key: unknown, limit: number): number {
  const clock = useClock();
  const [phase, setPhase] = useState(() => ({ key, start: clock.now() }));
  const [now, setNow] = useState(phase.start);
  let current = phase;
  if (!Object.is(phase.key, key)) {
    current = { key, start: clock.now() };
    setPhase(current);
    setNow(current.start);
  }
  const elapsed = Math.max(0, now - current.start);
  const running = elapsed < limit;
  useEffect(() => {
    if (!running) return;
    // Each frame reads the clock anew: a frame's own time may lie before the moment the
    // phase began, and a reading that did not move must still ask for the next frame.
    let handle = 0;
    const frame = () => {
      setNow((previous) => Math.max(previous, clock.now()));
      handle = clock.requestFrame(frame);
    };
    handle = clock.requestFrame(frame);
    return () => clock.cancelFrame(handle);
  }, [clock, running]);
  return Math.min(elapsed, limit);
}

const OFFSETS: Record<MotionPath, readonly [number, number]> = {
  left: [-1, 0],
  right: [1, 0],
  below: [0, 1],
  above: [0, -1],
  zoom: [0, 0],
  fade: [0, 0],
};

function progressOf(step: MotionStep, elapsed: number): number {
  const t = (elapsed - (step.delay ?? 0)) / Math.max(step.duration, 1);
  return (step.curve ?? Curves.easeOut)(Math.min(1, Math.max(0, t)));
}

/** The view's look `away` of the way to where the step leaves it (0 = in place). */
function lookOf(step: MotionStep, away: number): CSSProperties {
  const [dx, dy] = OFFSETS[step.path];
  const distance = (step.distance ?? 1) * 100 * away;
  const scale = step.path === "zoom" ? 1 - away : 1;
  return {
    transform: `translate(${dx * distance}%, ${dy * distance}%) scale(${scale})`,
    opacity: 1 - away,
  };
}

/**
 * A view that comes in and goes out along fixed paths with fixed delays and
 * durations, on the view's clock: `enter` "below" slides up into place,
 * `exit` "right" slides out to the right; every path fades as it moves.
 */
export function Motion({ enter, exit, leaving = false, style, testId, children }: MotionProps) {
  const step = leaving ? exit : enter;
  const limit = step ? (step.delay ?? 0) + step.duration : 0;
  const elapsed = useElapsedSince(leaving, limit);
  let look: CSSProperties = {};
  if (leaving && exit) look = lookOf(exit, progressOf(exit, elapsed));
  else if (leaving) look = { opacity: 0 };
  else if (enter) look = lookOf(enter, 1 - progressOf(enter, elapsed));
  const gone = leaving && (!exit || elapsed >= limit);
  return (
    <div
      data-testid={testId}
      data-shown={!gone}
      style={{ ...style, ...look, pointerEvents: gone ? "none" : (style?.pointerEvents ?? "auto") }}
    >
      {children}
    </div>
  );
}

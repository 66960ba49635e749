import { useEffect, useRef } from "react";
import type { AnimationController } from "./animation_controller";
import type { Curve } from "./curve";
import type { Timeline } from "./timeline";
import { useAnimationController, useAnimationValue } from "./use_animation";

/** What a played timeline is told to do. */
export type PlayControl = "stop" | "playFromStart";

/**
 * Plays `timeline` once from its start each time `control` turns to
 * "playFromStart"; "stop" leaves it where it is (at its end after a run).
 * Returns the tracks' values now.
 */
export function usePlayedTimeline<K extends string>(
  timeline: Timeline<K>,
  control: PlayControl,
  callbacks: { onStart?: () => void; onEnd?: () => void } = {},
  initialAtEnd = true,
): Record<K, number> {
  const span = Math.max(timeline.duration, 1);
  const controller = useAnimationController({ duration: span, value: initialAtEnd ? 1 : 0 });
  const t = useAnimationValue(controller) * span;
  const latest = useRef(callbacks);
  latest.current = callbacks;
  // This turn's run; a view mounted again during it (React's rehearsal
  // remount) resumes it rather than starting, and hearing of, another.
  const turn = useRef<{ controller: AnimationController; ended: boolean } | null>(null);
  useEffect(() => {
    if (control !== "playFromStart") {
      turn.current = null;
      return;
    }
    const resumed = turn.current?.controller === controller ? turn.current : null;
    if (resumed?.ended) return;
    const run = resumed ?? { controller, ended: false };
    turn.current = run;
    if (!resumed) latest.current.onStart?.();
    void controller.forward(resumed ? undefined : 0).then((completed) => {
      if (!completed) return;
      run.ended = true;
      latest.current.onEnd?.();
    });
  }, [control, controller]);
  return timeline.valuesAt(t);
}

/** Loops `timeline` for ever with `period` ms per pass along `curve`, while `running`. */
export function useLoopedTimeline<K extends string>(
  timeline: Timeline<K>,
  period: number,
  curve: Curve,
  running: boolean,
): Record<K, number> {
  const controller = useAnimationController({ duration: period });
  const p = useAnimationValue(controller);
  useEffect(() => {
    if (!running) return;
    void controller.repeat();
    return () => controller.stop();
  }, [running, controller]);
  return timeline.valuesAt(curve(p) * timeline.duration);
}

import { useEffect, useRef } from "react";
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
  useEffect(() => {
    if (control !== "playFromStart") return;
    latest.current.onStart?.();
    void controller.forward(0).then((completed) => {
      if (completed) latest.current.onEnd?.();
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

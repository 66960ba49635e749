import { useEffect, useRef } from "react";
import { clockDelay, useAnimationController, useAnimationValue, useClock } from "@/core/timeline";

export interface CrowningRunOptions {
  /** Milliseconds of the show. */
  readonly duration: number;
  /** Milliseconds between the showing and the start. */
  readonly delay?: number;
  /**
   * Whether a run stopped while the view is still shown counts as ended (the
   * first form's rule); the view going away never does.
   */
  readonly endWhenStopped?: boolean;
  /** Called once the run has ended while the view is shown. */
  readonly onEnd: () => void;
}

/**
 * Plays a crowning once on the clock of the nearest `ClockProvider` and
 * returns the milliseconds it has run (0 until it starts). The start waits
 * at least one frame, so React's rehearsal remount (which comes first) starts
 * it once; a view that goes away before the end never hears of it, and one
 * shown again later plays from the start.
 */
export function useCrowningRun({
  duration,
  delay = 0,
  endWhenStopped = false,
  onEnd,
}: CrowningRunOptions): number {
  const clock = useClock();
  const controller = useAnimationController({ duration });
  const value = useAnimationValue(controller);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    let shown = true;
    const start = () => {
      void controller.forward(0).then((completed) => {
        if (shown && (completed || endWhenStopped)) latest.current();
      });
    };
    const cancel = clockDelay(clock, delay, start);
    return () => {
      shown = false;
      cancel();
    };
  }, [clock, controller, delay, endWhenStopped]);
  return value * duration;
}

import { useEffect } from "react";
import { useAnimationController, useAnimationValue } from "@/core/timeline";

/**
 * Milliseconds on the view's clock since it was first shown, counting up to
 * `total` and then holding there: the time a once-played timeline reads its
 * values at (`tween(...).valueAt(elapsed)`).
 */
export function useElapsed(total: number): number {
  const span = Math.max(total, 1);
  const controller = useAnimationController({ duration: span, upperBound: span });
  useEffect(() => {
    if (!controller.isCompleted) void controller.forward();
  }, [controller]);
  return useAnimationValue(controller);
}

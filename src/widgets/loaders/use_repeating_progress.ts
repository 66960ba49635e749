import { useEffect } from "react";
import { useAnimationController, useAnimationValue } from "@/core/timeline";

/** A value running from 0 to 1 every `duration` ms on the view's clock, for as long as the view is shown. */
export function useRepeatingProgress(duration: number): number {
  const controller = useAnimationController({ duration });
  useEffect(() => {
    void controller.repeat();
    return () => controller.stop();
  }, [controller]);
  return useAnimationValue(controller);
}

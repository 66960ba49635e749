import { useEffect, useRef } from "react";
import {
  type Curve,
  Curves,
  lerpNumber,
  useAnimationController,
  useAnimationValue,
} from "@/core/timeline";

export interface TweenToOptions {
  readonly duration: number;
  readonly curve?: Curve;
  /** Where the value starts when the view is created; the first target when absent. */
  readonly initial?: number;
}

/**
 * A number that moves to `target` over `duration` ms along `curve` on the
 * view's clock whenever `target` changes, starting from wherever it stands.
 */
export function useTweenTo(
  target: number,
  { duration, curve = Curves.linear, initial }: TweenToOptions,
): number {
  const controller = useAnimationController({ duration: Math.max(duration, 1) });
  const progress = useAnimationValue(controller);
  const from = useRef(initial ?? target);
  const to = useRef(initial ?? target);
  const ease = useRef(curve);
  ease.current = curve;
  useEffect(() => {
    if (to.current === target && controller.value >= 1) return;
    if (to.current === target && !controller.isAnimating && from.current === to.current) return;
    from.current = lerpNumber(from.current, to.current, ease.current(controller.value));
    to.current = target;
    if (!(duration > 0)) {
      from.current = target;
      controller.value = 1;
      return;
    }
    void controller.forward(0);
  }, [target, duration, controller]);
  return lerpNumber(from.current, to.current, curve(progress));
}

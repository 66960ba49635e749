import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
} from "./animation_controller";
import { useClock } from "./clock_context";

/** The controller's value; the view re-renders whenever it changes. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** The controller's status; the view re-renders only when it changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addStatusListener(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.status);
}

/**
 * A controller owned by the view, on the clock of the nearest `ClockProvider`.
 * It is created once; unmounting stops it, so no frame or listener runs for a
 * view that is gone. React may unmount a view and mount it again at once (the
 * development server's StrictMode does it to every new view): the stop waits
 * a microtask and is dropped when the view is back, so a run started on the
 * first mount goes on. (Stopping rather than disposing keeps it usable when
 * the view is shown again later.)
 */
export function useAnimationController(
  options: Omit<AnimationControllerOptions, "clock">,
): AnimationController {
  const clock = useClock();
  const [controller] = useState(() => new AnimationController({ ...options, clock }));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) controller.stop();
      });
    };
  }, [controller]);
  return controller;
}

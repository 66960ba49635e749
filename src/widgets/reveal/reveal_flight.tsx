import { type ReactNode, useEffect } from "react";
import { type TimedAnimation, useAnimationController, useAnimationValue } from "@/core/timeline";
import type { RevealFrame } from "./reveal_timeline";

export interface RevealFlightProps {
  timeline: TimedAnimation<RevealFrame>;
  children: ReactNode;
}

/**
 * One flying copy: plays its timeline once on the clock, from the moment it
 * mounts, drawing the child at the timeline's rectangle and opacity inside
 * the caller's full-screen stack.
 */
export function RevealFlight({ timeline, children }: RevealFlightProps) {
  const controller = useAnimationController({ duration: timeline.duration });
  useEffect(() => {
    void controller.forward(0);
  }, [controller]);
  const { opacity, rect } = timeline.valueAt(useAnimationValue(controller) * timeline.duration);
  return (
    <div
      data-testid="reveal-flight"
      aria-hidden
      style={{
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        opacity,
        pointerEvents: "none",
      }}
    >
      {children}
    </div>
  );
}

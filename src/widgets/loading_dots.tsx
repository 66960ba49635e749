import { type CSSProperties, useEffect } from "react";
import { useAnimationController, useAnimationValue } from "@/core/timeline";
import "./theme/fonts";

/** How long each dot stays before the next one comes (or they all go). */
export const loadingDotsStepMs = 400;

export interface LoadingDotsProps {
  readonly leadingText?: string;
  readonly numberOfDots?: number;
  readonly style?: CSSProperties;
}

/**
 * An animated "...": one more dot every 400 ms, and after the last one none
 * again. The full row of dots is reserved, invisible, so the text never moves.
 */
export function LoadingDots({ leadingText = "", numberOfDots = 3, style }: LoadingDotsProps) {
  const dots = Math.max(0, Math.trunc(numberOfDots));
  // One run of the controller is one cycle: no dot, then 1 ... `dots` dots.
  const cycleMs = (dots + 1) * loadingDotsStepMs;
  const controller = useAnimationController({ duration: cycleMs, upperBound: cycleMs });
  useEffect(() => {
    void controller.repeat();
    return () => controller.stop();
  }, [controller]);
  const elapsed = useAnimationValue(controller);
  // A hair over, so that a step landing exactly on 400 ms is not lost to rounding.
  const shown = Math.floor((elapsed + 1e-6) / loadingDotsStepMs) % (dots + 1);
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "flex-end" }}>
      <span style={style}>{leadingText}</span>
      <span style={{ position: "relative" }}>
        <span style={{ ...style, color: "transparent" }} aria-hidden="true">
          {".".repeat(dots)}
        </span>
        <span style={{ ...style, position: "absolute", left: 0, bottom: 0 }} data-dots="">
          {".".repeat(shown)}
        </span>
      </span>
    </div>
  );
}

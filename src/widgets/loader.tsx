/*
 * Draws a ring of white lines whose brightness trails off behind a moving head. An effect keeps
 * the animation controller repeating while the component is mounted; the controller's value is cut
 * into whole steps, and each line's opacity follows from how many steps ago the head passed it.
 */
import { useEffect } from "react";
import { useAnimationController, useAnimationValue } from "@/core/timeline";

/**
 * Sets the spacing (360 / 12 = 30 degrees), the steps in a turn and the length of the fade, so the
 * three stay in agreement.
 */
const lineCount = 12;
const turnMs = 1000;

export interface LoaderProps {
  /** In pixels; 50 by default. */
  readonly size?: number;
}

/** The centred spinning loader: white lines, the brightest one going round. */
export function Loader({ size = 50 }: LoaderProps) {
  const controller = useAnimationController({ duration: turnMs });
  useEffect(() => {
    void controller.repeat();
    return () => controller.stop();
  }, [controller]);
  const turn = useAnimationValue(controller);
  // The remainder brings a value of exactly 1 back to step 0 instead of a thirteenth step.
  const step = Math.floor(turn * lineCount) % lineCount;
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* Never larger than the box it is centred in. */}
      <svg
        viewBox="0 0 100 100"
        aria-hidden="true"
        style={{ width: size, height: size, maxWidth: "100%", maxHeight: "100%" }}
      >
        {Array.from({ length: lineCount }, (_, i) => {
          const age = (step - i + lineCount) % lineCount;
          return (
            <line
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of lines
              key={i}
              x1="50"
              y1="10"
              x2="50"
              y2="30"
              stroke="white"
              strokeWidth="8"
              strokeLinecap="round"
              opacity={1 - (age / lineCount) * 0.85}
              transform={`rotate(${(360 / lineCount) * i} 50 50)`}
            />
          );
        })}
      </svg>
    </div>
  );
}

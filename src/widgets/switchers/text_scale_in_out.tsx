import { useEffect, useRef, useState } from "react";
import { type AnimationController, useAnimationValue } from "@/core/timeline";
import type { TextStyle } from "../theme";

/** The scale at `t` (0..1) of the parent's animation: up to 1.5 in the first third, held, back to 1. */
export function textScaleAt(t: number): number {
  if (t <= 1 / 3) return 1 + 0.5 * (t * 3);
  if (t < 2 / 3) return 1.5;
  return 1.5 - 0.5 * ((t - 2 / 3) * 3);
}

export interface TextScaleInOutProps {
  readonly value: number;
  readonly style?: TextStyle;
  /** The parent's animation, from 0 to 1; the parent starts it when the number changes. */
  readonly animation: AnimationController;
}

/** A number that swells and shrinks on its parent's animation and changes to its new value at the peak. */
export function TextScaleInOut({ value, style, animation }: TextScaleInOutProps) {
  const t = useAnimationValue(animation);
  const [shown, setShown] = useState(value);
  const latest = useRef(value);
  latest.current = value;
  useEffect(
    () =>
      animation.addListener((now) => {
        if (textScaleAt(now) === 1.5) setShown(latest.current);
      }),
    [animation],
  );
  return (
    <span
      style={{
        ...style,
        display: "inline-block",
        transform: `scale(${textScaleAt(t)})`,
        transformOrigin: "center",
      }}
    >
      {String(shown)}
    </span>
  );
}

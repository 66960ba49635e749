import { type ReactNode, useEffect } from "react";
import { interval, useAnimationController, useAnimationValue } from "@/core/timeline";

export type Offset = readonly [number, number];

export interface AttentionWidgetProps {
  readonly child: ReactNode;
  /** Fractions of the child's size. */
  readonly down?: Offset;
  readonly up?: Offset;
  readonly rest?: Offset;
}

const CYCLE = 3600;
/** The three slides' shares of the cycle: down, up, back to rest. */
const SLIDES = [
  [0, 1 / 30],
  [0.05, 0.1],
  [7 / 60, 1 / 6],
] as const;

/** The child's offset (fractions of its size) at `t`, a share of the cycle. */
export function attentionOffset(t: number, down: Offset, up: Offset, rest: Offset): Offset {
  const legs: [Offset, Offset][] = [
    [rest, down],
    [down, up],
    [up, rest],
  ];
  // Nested slides add up: each contributes its own offset.
  let x = 0;
  let y = 0;
  legs.forEach(([from, to], i) => {
    const p = interval(SLIDES[i][0], SLIDES[i][1])(t);
    x += from[0] + (to[0] - from[0]) * p;
    y += from[1] + (to[1] - from[1]) * p;
  });
  return [x, y];
}

/** Makes its child hop down and up briefly every 3.6 s. */
export function AttentionWidget({
  child,
  down = [0, 0.2],
  up = [0, -0.2],
  rest = [0, 0],
}: AttentionWidgetProps) {
  const controller = useAnimationController({ duration: CYCLE });
  const t = useAnimationValue(controller);
  useEffect(() => {
    void controller.repeat();
  }, [controller]);
  const [x, y] = attentionOffset(t, down, up, rest);
  return (
    <div
      data-testid="attention"
      style={{ display: "inline-block", transform: `translate(${x * 100}%, ${y * 100}%)` }}
    >
      {child}
    </div>
  );
}

import type { ReactNode } from "react";
import { Curves, scenesInTurn, Timeline, useLoopedTimeline } from "@/core/timeline";
import { useScreenSize, w } from "@/core/units";

export interface JumpingWidgetProps {
  readonly child: ReactNode;
  readonly jump: boolean;
  /** Design units. */
  readonly amplitude: number;
}

/** The "offset" track of one 5-second jump: up, down past rest, back, then still for 4 s. */
export function jumpTimeline(amplitude: number): Timeline<"offset"> {
  const ease = Curves.easeInOut;
  return new Timeline({
    offset: scenesInTurn(0, [
      { duration: 250, from: 0, to: -amplitude, curve: ease },
      { duration: 500, from: -amplitude, to: amplitude, curve: ease },
      { duration: 250, from: amplitude, to: 0, curve: ease },
      { duration: 4000, from: 0, to: 0 },
    ]),
  });
}

/** Keeps its child jumping every 5 seconds while `jump`. */
export function JumpingWidget({ child, jump, amplitude }: JumpingWidgetProps) {
  const screen = useScreenSize();
  const { offset } = useLoopedTimeline(
    jumpTimeline(w(amplitude, screen)),
    5000,
    Curves.easeInOut,
    jump,
  );
  if (!jump) return <>{child}</>;
  return (
    <div
      data-testid="jumping"
      data-offset={offset}
      style={{ transform: `translateY(${offset}px)` }}
    >
      {child}
    </div>
  );
}

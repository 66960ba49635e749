import type { ReactNode } from "react";
import { color } from "@/core/units";
import { BACKGROUND_NAVY } from "@/widgets/theme";

/** The ring's colours, positions (0..1 of the painted span) and direction as a CSS angle. */
export interface OutlineGradient {
  readonly colors: readonly number[];
  readonly stops: readonly number[];
  /** Where the gradient runs: from the top centre to the centre, or across the whole height. */
  readonly span: "topToCentre" | "topToBottom";
}

/** The CSS form of a gradient from the top: a span to the centre covers half the height. */
export function cssGradient({ colors, stops, span }: OutlineGradient): string {
  const scale = span === "topToCentre" ? 50 : 100;
  const parts = colors.map((c, i) => `${color(c)} ${(stops[i] ?? 1) * scale}%`);
  return `linear-gradient(180deg, ${parts.join(", ")})`;
}

export interface GradientOutlineProps {
  readonly child: ReactNode;
  readonly gradient: OutlineGradient;
  readonly width: number;
  readonly height?: number;
  readonly radius?: number;
  readonly testId?: string;
}

/** A box with a one-unit gradient ring around a dark fill of the given corner radius. */
export function GradientOutline({
  child,
  gradient,
  width,
  height,
  radius = 4,
  testId,
}: GradientOutlineProps) {
  return (
    <div
      data-testid={testId}
      style={{
        width,
        height,
        boxSizing: "border-box",
        padding: 1,
        borderRadius: radius,
        background: cssGradient(gradient),
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          borderRadius: Math.max(0, radius - 1),
          background: color(BACKGROUND_NAVY),
          overflow: "hidden",
          position: "relative",
        }}
      >
        {child}
      </div>
    </div>
  );
}

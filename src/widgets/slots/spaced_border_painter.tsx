import { useId } from "react";
import { color, r, useScreenSize } from "@/core/units";
import { SLATE_GREY } from "@/widgets/theme";

export const FRAME_COLOR = SLATE_GREY;

/** The gap's share of the top edge for `gapLength` characters: (n + 1) / 10, at least 0.3. */
export function gapShare(gapLength: number): number {
  return Math.max(0.3, (gapLength + 1) / 10);
}

export interface SpacedBorderPainterProps {
  /** Characters the gap in the top edge makes room for. */
  readonly gapLength: number;
  readonly strokeWidth: number;
  readonly width: number;
  readonly height: number;
}

/** A rounded frame with a gap in the middle of its top edge, where a figure sits. */
export function SpacedBorderPainter({
  gapLength,
  strokeWidth,
  width,
  height,
}: SpacedBorderPainterProps) {
  const screen = useScreenSize();
  const mask = `gap-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const a = gapShare(gapLength);
  const from = (width * (1 - a)) / 2;
  const to = width * ((1 - a) / 2 + a);
  return (
    <svg
      data-testid="spaced-border"
      data-gap={a}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
    >
      <defs>
        <mask
          id={mask}
          maskUnits="userSpaceOnUse"
          x={-10}
          y={-10}
          width={width + 20}
          height={height + 20}
        >
          <rect x={-10} y={-10} width={width + 20} height={height + 20} fill="white" />
          {/* Erases that stretch of the top edge. */}
          <line x1={from} y1={0} x2={to} y2={0} stroke="black" strokeWidth={strokeWidth + 1} />
        </mask>
      </defs>
      <rect
        x={0}
        y={0}
        width={width}
        height={height}
        rx={r(8, screen)}
        fill="none"
        stroke={color(FRAME_COLOR)}
        strokeWidth={strokeWidth}
        mask={`url(#${mask})`}
      />
    </svg>
  );
}

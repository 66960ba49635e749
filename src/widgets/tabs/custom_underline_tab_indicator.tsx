import type { CSSProperties } from "react";
import { color } from "@/core/units";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly color: number;
  readonly width: number;
}

export interface LinearGradient {
  /** 0xAARRGGBB, from left to right. */
  readonly colors: readonly number[];
}

export interface CustomUnderlineTabIndicatorProps {
  readonly borderSide: BorderSide;
  readonly gradient?: LinearGradient | null;
  readonly insets?: EdgeInsets;
}

export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The line the indicator draws for a tab rectangle: the rectangle shrunk by
 * the insets, its bottom band of the border width, shrunk by half the width on
 * every side; the square cap then gives back the half width at both ends, so
 * the stroke spans the band's full width.
 */
export function indicatorLine(
  tab: Rect,
  borderWidth: number,
  insets: EdgeInsets = ZERO_INSETS,
): { x1: number; x2: number; y: number; strokeWidth: number } {
  const left = tab.left + insets.left;
  const right = tab.left + tab.width - insets.right;
  const bottom = tab.top + tab.height - insets.bottom;
  const half = borderWidth / 2;
  return { x1: left + half, x2: right - half, y: bottom - half, strokeWidth: borderWidth };
}

/** The path that clips to the indicator: its band at the bottom of the rectangle. */
export function getClipPath(
  tab: Rect,
  borderWidth: number,
  insets: EdgeInsets = ZERO_INSETS,
): Rect {
  const left = tab.left + insets.left;
  const width = tab.width - insets.left - insets.right;
  const bottom = tab.top + tab.height - insets.bottom;
  return { left, top: bottom - borderWidth, width, height: borderWidth };
}

/** Interpolates two indicators' border sides, gradients and insets. */
export function lerpIndicator(
  a: CustomUnderlineTabIndicatorProps,
  b: CustomUnderlineTabIndicatorProps,
  t: number,
): CustomUnderlineTabIndicatorProps {
  const mix = (x: number, y: number) => x + (y - x) * t;
  const ia = a.insets ?? ZERO_INSETS;
  const ib = b.insets ?? ZERO_INSETS;
  return {
    borderSide: {
      color: t < 0.5 ? a.borderSide.color : b.borderSide.color,
      width: mix(a.borderSide.width, b.borderSide.width),
    },
    gradient: t < 0.5 ? a.gradient : b.gradient,
    insets: {
      left: mix(ia.left, ib.left),
      top: mix(ia.top, ib.top),
      right: mix(ia.right, ib.right),
      bottom: mix(ia.bottom, ib.bottom),
    },
  };
}

/**
 * The tab bar's underline, drawn inside the rectangle of the selected tab's
 * content: one line of the border side at its bottom, painted with the
 * gradient laid over the whole tab rectangle when one is given.
 */
export function CustomUnderlineTabIndicator({
  borderSide,
  gradient = null,
  insets = ZERO_INSETS,
  tab,
  animationMs = 0,
}: CustomUnderlineTabIndicatorProps & { readonly tab: Rect; readonly animationMs?: number }) {
  const line = indicatorLine(tab, borderSide.width, insets);
  // The gradient spans the tab rectangle, not the band: offset it by the band's start.
  const paint =
    gradient !== null
      ? `linear-gradient(90deg, ${gradient.colors.map((c) => color(c)).join(", ")})`
      : color(borderSide.color);
  const style: CSSProperties = {
    position: "absolute",
    left: line.x1 - line.strokeWidth / 2,
    top: line.y - line.strokeWidth / 2,
    width: line.x2 - line.x1 + line.strokeWidth,
    height: line.strokeWidth,
    background: paint,
    backgroundSize: `${tab.width}px 100%`,
    backgroundPosition: `${tab.left - (line.x1 - line.strokeWidth / 2)}px 0`,
    transition:
      animationMs > 0 ? `left ${animationMs}ms ease, width ${animationMs}ms ease` : "none",
    pointerEvents: "none",
  };
  return <div data-testid="tab-indicator" style={style} />;
}

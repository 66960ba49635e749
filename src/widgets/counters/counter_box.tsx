/*
 * Draws the parts the counters share: a panel of fixed height, its number, its icon and the signed
 * change label. The callers work out texts and opacities, so the pieces here hold no animation
 * state of their own. The panel is a grid for the numbers and also the positioned ancestor from
 * which the overlay, icon and label take their places.
 */
import type { ReactNode, Ref } from "react";
import { color, r, sp, useScreenSize, w } from "@/core/units";
import { compact } from "@/util/number_utils";
import { assetUrl } from "@/values/assets";
import { boldTextStyle, DARK_SLATE, MATERIAL_GREEN, MATERIAL_RED } from "../theme";

export const GAIN_COLOR = MATERIAL_GREEN;
export const LOSS_COLOR = MATERIAL_RED;

/** The signed change label: "+250" in green, "-300" in red. */
export function ChangeLabel({ change, opacity }: { change: number; opacity: number }) {
  // Called ahead of the early return below, because a hook may not be skipped when `change` turns
  // to 0.
  const screen = useScreenSize();
  // No change means no label element at all, whatever the opacity.
  if (change === 0) return null;
  return (
    <span
      data-testid="counter-change"
      data-colour={change > 0 ? "gain" : "loss"}
      style={{
        position: "absolute",
        right: w(5, screen),
        bottom: `calc(100% + ${w(12, screen) - sp(12, screen)}px)`,
        ...boldTextStyle,
        fontSize: sp(12, screen),
        color: color(change > 0 ? GAIN_COLOR : LOSS_COLOR),
        opacity,
      }}
    >
      {change > 0 ? `+${compact(change)}` : compact(change)}
    </span>
  );
}

/** The counter's number: white, bold, shrunk to fit the box. */
export function CounterNumber({ text, opacity }: { text: string; opacity: number }) {
  const screen = useScreenSize();
  // Numbers share the first grid cell, so the two copies in a balance counter lie on top of each
  // other and can cross-fade without moving.
  return (
    <span
      data-testid="counter-number"
      style={{
        gridArea: "1 / 1",
        ...boldTextStyle,
        fontSize: sp(12, screen),
        lineHeight: 1.15,
        color: "white",
        opacity,
        whiteSpace: "nowrap",
        overflow: "hidden",
      }}
    >
      {text}
    </span>
  );
}

export interface CounterBoxProps {
  /** Design units. */
  readonly width: number;
  readonly icon: string;
  /**
   * Design units; only the height is set, so the image's own proportions give the width.
   */
  readonly iconHeight: number;
  /** How far the icon reaches left past the box and up. */
  readonly iconShiftX: number;
  readonly iconShiftY?: number;
  /**
   * Attached to the image itself, not to its holder or wrapper, so the counters publish the very
   * element that is drawn.
   */
  readonly iconRef: Ref<HTMLImageElement>;
  /**
   * Applied inside the positioned holder, so a wrapper that moves the icon leaves its base
   * position alone; by default the icon is used as it is.
   */
  readonly iconWrap?: (icon: ReactNode) => ReactNode;
  readonly numbers: ReactNode;
  /**
   * May be null when the label comes in with `numbers`, as in the balance counters.
   */
  readonly label: ReactNode;
  /**
   * Rendered after the numbers and before the icon, so an absolutely positioned overlay covers the
   * number while the icon stays above it.
   */
  readonly overlay?: ReactNode;
}

/** The panel of a counter: the number at its right, the icon overlapping its left edge. */
export function CounterBox({
  width,
  icon,
  iconHeight,
  iconShiftX,
  iconShiftY = 0,
  iconRef,
  iconWrap = (i) => i,
  numbers,
  label,
  overlay,
}: CounterBoxProps) {
  const screen = useScreenSize();
  // The icon's `top` centres it and then lifts it by the shift. In design units, a height of 22
  // with no shift starts 11 above the middle, level with the panel's top edge; a height of 29.5
  // with a shift of 2.5 starts 14.75 + 2.5 = 17.25 above the middle, so it sticks out by 6.25.
  return (
    <div
      style={{
        position: "relative",
        width: w(width, screen),
        height: w(22, screen),
        borderRadius: r(4, screen),
        background: color(DARK_SLATE),
        boxSizing: "border-box",
        paddingRight: w(5, screen),
        display: "grid",
        justifyItems: "end",
        alignItems: "center",
      }}
    >
      {numbers}
      {overlay}
      <div
        style={{
          position: "absolute",
          left: -w(iconShiftX, screen),
          top: `calc(50% - ${w(iconHeight, screen) / 2 + w(iconShiftY, screen)}px)`,
        }}
      >
        {iconWrap(
          <img
            ref={iconRef}
            src={assetUrl(icon)}
            alt=""
            style={{ height: w(iconHeight, screen), display: "block" }}
          />,
        )}
      </div>
      {label}
    </div>
  );
}

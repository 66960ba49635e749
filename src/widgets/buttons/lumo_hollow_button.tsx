/*
 * Draws an outlined button whose click goes straight to analytics and then to the callback. Unlike
 * `LumoButton` it has no debounce, loading or disabled state, so two quick clicks record twice and
 * call `onPressed` twice.
 */
import type { ReactNode } from "react";
import { useRead } from "@/core/provider";
import { color, r, useScreenSize } from "@/core/units";
import type { AnalyticsParameters } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LUMO_ORANGE } from "./lumo_button";

export interface LumoHollowButtonProps {
  readonly onPressed: () => void;
  readonly text: ReactNode;
  /** Pixels; 0 means full width. */
  readonly width?: number;
  /**
   * Width over height, border included because of `border-box`: 200 pixels at ratio 5 is 40 high
   * in all.
   */
  readonly aspectRatio?: number;
  /** 0xAARRGGBB. */
  readonly borderColor?: number;
  readonly parameters?: AnalyticsParameters;
  /**
   * Required, since each click is recorded under it; there is no switch to leave analytics out.
   */
  readonly buttonType: AnalyticsButtonType;
}

/** An outlined button: records its button type and acts at once, without sound or pulse. */
export function LumoHollowButton({
  onPressed,
  text,
  width = 0,
  aspectRatio = 5,
  borderColor = LUMO_ORANGE,
  parameters,
  buttonType,
}: LumoHollowButtonProps) {
  const screen = useScreenSize();
  const read = useRead();
  // `borderColor` changes the outline alone; the label colour stays `LUMO_ORANGE`.
  return (
    <button
      type="button"
      onClick={() => {
        // The service is read at the click, not during render. Recording comes before the
        // callback, so a callback that throws or leaves the page does not lose the record; absent
        // parameters are sent as null.
        read(analyticsServiceProvider).logButtonEvent(buttonType, parameters ?? null);
        onPressed();
      }}
      style={{
        width: width === 0 ? "100%" : width,
        maxWidth: "100%",
        aspectRatio,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
        color: color(LUMO_ORANGE),
        border: `1px solid ${color(borderColor)}`,
        borderRadius: r(6, screen),
        padding: 0,
        font: "inherit",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

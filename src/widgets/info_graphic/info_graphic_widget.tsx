import { color, sp, useScreenSize, w } from "@/core/units";
import { AMBER, boldTextStyle } from "../theme";

export interface InfoGraphicWidgetProps {
  /** The point's number, or "i". */
  readonly label: string;
}

/**
 * The numbered diamond marker: an orange-outlined square stood on its corner.
 * A number stands upright in white; the "i" leans a little, in orange.
 */
export function InfoGraphicWidget({ label }: InfoGraphicWidgetProps) {
  const screen = useScreenSize();
  const side = w(24, screen);
  const info = label === "i";
  return (
    <div
      data-testid="info-graphic"
      style={{ flex: "none", width: side, height: side, position: "relative" }}
    >
      <div
        data-testid="info-graphic-diamond"
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          border: `${w(2, screen)}px solid ${color(AMBER)}`,
          transform: "rotate(-45deg)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          data-testid="info-graphic-label"
          style={{
            ...boldTextStyle,
            fontSize: sp(info ? 36 : 32, screen),
            lineHeight: 1,
            color: info ? color(AMBER) : "white",
            // Turned back by 36° the "i" leans 9°; a number turned back by 45° stands upright.
            transform: info ? "rotate(36deg)" : "rotate(45deg)",
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}

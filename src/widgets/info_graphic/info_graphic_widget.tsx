import { color, sp, useScreenSize, w } from "@/core/units";
import { boldTextStyle } from "../theme";

export interface InfoGraphicWidgetProps {
  /** One character: the number of a hint. */
  readonly label: string;
  /** The marker's width in design units. */
  readonly size?: number;
}

/** A small diamond marker carrying a one-character label, numbering a hint. */
export function InfoGraphicWidget({ label, size = 24 }: InfoGraphicWidgetProps) {
  const screen = useScreenSize();
  const side = w(size, screen);
  return (
    <div
      data-testid="info-graphic"
      style={{
        position: "relative",
        flex: "none",
        width: side,
        height: side,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          position: "absolute",
          width: side * 0.7,
          height: side * 0.7,
          transform: "rotate(45deg)",
          borderRadius: side * 0.08,
          background: color(0xfff5aa38),
        }}
      />
      <span
        style={{
          position: "relative",
          ...boldTextStyle,
          fontSize: sp(size * 0.55, screen),
          lineHeight: 1,
          color: color(0xff1b1f3b),
        }}
      >
        {label.slice(0, 1)}
      </span>
    </div>
  );
}

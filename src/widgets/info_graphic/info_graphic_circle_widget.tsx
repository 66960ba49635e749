import { h, useScreenSize } from "@/core/units";
import { boldItalicTextStyle } from "../theme";

export interface InfoGraphicCircleWidgetProps {
  /** The circle's height in design units. */
  readonly size?: number;
}

/** A small white circle with an italic "i": the trigger of an explanation. */
export function InfoGraphicCircleWidget({ size = 15 }: InfoGraphicCircleWidgetProps) {
  const screen = useScreenSize();
  const side = h(size, screen);
  return (
    <div
      data-testid="info-graphic-circle"
      style={{
        flex: "none",
        width: side,
        height: side,
        borderRadius: "50%",
        background: "white",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          ...boldItalicTextStyle,
          fontFamily: "serif",
          fontSize: side * 0.75,
          lineHeight: 1,
          color: "#1B1F3B",
          paddingRight: side * 0.06,
        }}
      >
        i
      </span>
    </div>
  );
}

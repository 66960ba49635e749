import { color, useScreenSize, w } from "@/core/units";
import { boldItalicTextStyle } from "../theme";

export interface PaintedTextWidgetProps {
  /** Pixels. */
  readonly fontSize: number;
  readonly text: string;
}

/** Display text drawn as an outline only: a faint white stroke, no fill, on one line. */
export function PaintedTextWidget({ fontSize, text }: PaintedTextWidgetProps) {
  const screen = useScreenSize();
  return (
    <span
      style={{
        ...boldItalicTextStyle,
        fontSize,
        lineHeight: 1.5,
        whiteSpace: "nowrap",
        overflow: "visible",
        color: "transparent",
        WebkitTextStroke: `${w(1, screen)}px ${color(0x36ffffff)}`,
      }}
    >
      {text}
    </span>
  );
}

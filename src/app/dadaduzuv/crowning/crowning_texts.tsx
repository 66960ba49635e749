import type { CSSProperties } from "react";
import { sp, useScreenSize } from "@/core/units";
import { boldItalicTextStyle } from "@/widgets/theme";

/** The crowning's display style: Poppins bold italic, line height 1.2, tabular figures, one line. */
export const crowningDisplayStyle: CSSProperties = {
  ...boldItalicTextStyle,
  whiteSpace: "nowrap",
  overflow: "visible",
  display: "inline-block",
};

export interface HollowTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** A word drawn as a white outline only, at text size 140. */
export function HollowText({ text, style, testId }: HollowTextProps) {
  const screen = useScreenSize();
  return (
    <span
      data-testid={testId}
      style={{
        ...crowningDisplayStyle,
        fontSize: sp(140, screen),
        color: "transparent",
        WebkitTextStroke: "1px #fff",
        ...style,
      }}
    >
      {text}
    </span>
  );
}

export interface SolidTextProps {
  readonly text: string;
  /** Text size in sp. */
  readonly size: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** A word filled in the display style, in the default text colour. */
export function SolidText({ text, size, style, testId }: SolidTextProps) {
  const screen = useScreenSize();
  return (
    <span
      data-testid={testId}
      style={{ ...crowningDisplayStyle, fontSize: sp(size, screen), color: "#fff", ...style }}
    >
      {text}
    </span>
  );
}

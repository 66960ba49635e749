import type { Key } from "react";
import type { TextStyle } from "../theme";

export interface HeaderTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  /** Without one the text is laid out anew on every build. */
  readonly textKey?: Key;
}

let freshKey = 0;

/** A single-style text that wraps and clips what overflows. */
export function HeaderText({ text, style, textKey }: HeaderTextProps) {
  freshKey += 1;
  return (
    <div
      key={textKey ?? `fresh-${freshKey}`}
      style={{ ...style, overflow: "hidden", overflowWrap: "break-word" }}
    >
      {text}
    </div>
  );
}

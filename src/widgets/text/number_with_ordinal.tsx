import { color, sp, useScreenSize } from "@/core/units";
import type { TextStyle } from "../theme";
import { ordinalNeedsGap, ordinalSuffix } from "./ordinal_suffix";

export interface NumberWithOrdinalProps {
  readonly number: number;
  readonly style?: TextStyle;
  /** Replaces the ordinal suffix. */
  readonly suffix?: string;
  /** 0xAARRGGBB colour of the suffix; the style's colour when absent. */
  readonly suffixColour?: number;
}

/** A number followed by its ordinal suffix (or `suffix`) in superscript at half its size. */
export function NumberWithOrdinal({ number, style, suffix, suffixColour }: NumberWithOrdinalProps) {
  const screen = useScreenSize();
  const size = typeof style?.fontSize === "number" ? style.fontSize : sp(19, screen);
  return (
    <span style={{ display: "inline-flex", flexWrap: "wrap", alignItems: "flex-start" }}>
      <span style={{ ...style, fontSize: size }}>{String(number)}</span>
      {ordinalNeedsGap(number) && <span data-gap="" style={{ width: 2 }} />}
      <span
        style={{
          ...style,
          fontSize: size / 2,
          color: suffixColour === undefined ? style?.color : color(suffixColour),
          fontFeatureSettings: '"sups" 1, "tnum" 1',
        }}
      >
        {suffix ?? ordinalSuffix(number)}
      </span>
    </span>
  );
}

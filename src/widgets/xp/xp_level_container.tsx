import { color, sp, useScreenSize, w } from "@/core/units";
import { boldItalicTextStyle, INDIGO } from "../theme";

export const XP_LEVEL_COLOR = INDIGO;
/** The slant shared by the level badge and the XP bars. */
export const XP_SHEAR = Math.tan(-0.4);

export interface XPLevelContainerProps {
  /** Design units, scaled by the screen width. */
  readonly size: number;
  readonly level: number;
}

/** The slanted level badge; its number reads upright. */
export function XPLevelContainer({ size, level }: XPLevelContainerProps) {
  const screen = useScreenSize();
  const side = w(size, screen);
  return (
    <div
      data-testid="xp-level"
      style={{
        width: side,
        height: side,
        flex: "none",
        background: color(XP_LEVEL_COLOR),
        transform: `matrix(1, 0, ${XP_SHEAR}, 1, 0, 0)`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <span
        style={{
          ...boldItalicTextStyle,
          color: "white",
          fontSize: Math.min(sp(12, screen), side * 0.6),
          lineHeight: 1.5,
          transform: `matrix(1, 0, ${-XP_SHEAR}, 1, 0, 0)`,
        }}
      >
        {String(level)}
      </span>
    </div>
  );
}

/*
 * Draws a fixed-size dark box from a ready-made text and an asset path, holding no state. Every
 * length goes through the screen units, so box, text and picture are sized from one screen
 * reading.
 */
import { color, r, sp, useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { boldTextStyle, DARK_SLATE, WHITE } from "../theme";

/** The kit's shard-count box: the count at its right, the shard picture overlapping its left edge. */
export function LumoShard({ text, image }: { text: string; image: string }) {
  // In `w` units the picture is 27 high in a box 22 high, and its middle sits 3 above the box's:
  // its top lands at 11 - 16.5 = -5.5, above the box. Being absolute, it doesn't push the text.
  const screen = useScreenSize();
  return (
    <div
      data-testid="lumo-shard"
      style={{
        position: "relative",
        width: w(65, screen),
        height: w(22, screen),
        borderRadius: r(4, screen),
        background: color(DARK_SLATE),
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "center",
        paddingRight: w(5, screen),
        boxSizing: "border-box",
      }}
    >
      <span
        style={{
          ...boldTextStyle,
          fontSize: sp(12, screen),
          lineHeight: 1.15,
          color: color(WHITE),
        }}
      >
        {text}
      </span>
      <img
        src={assetUrl(image)}
        alt=""
        style={{
          position: "absolute",
          left: -w(12, screen),
          top: `calc(50% - ${w(27, screen) / 2 + w(3, screen)}px)`,
          height: w(27, screen),
        }}
      />
    </div>
  );
}

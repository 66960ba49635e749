/*
 * Paints a box in the tint and masks it with the picture, so only the picture's opacity matters,
 * not its own colours.
 */
import type { CSSProperties } from "react";
import { color } from "@/core/units";
import { assetUrl } from "@/values/assets";

/** A one-colour picture: the SVG's shape filled with `tint`. */
export function TintedSvg({
  path,
  tint,
  width,
  height,
  style,
}: {
  readonly path: string;
  readonly tint: number;
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}) {
  // `contain` keeps the picture's proportions, leaving empty margins when the box has a different
  // ratio.
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        display: "inline-block",
        flex: "none",
        width,
        height,
        background: color(tint),
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}

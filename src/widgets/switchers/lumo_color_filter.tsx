import { type ReactNode, useId } from "react";
import { channels } from "@/core/units";

/**
 * A colour filter: a 5 by 4 matrix over (R, G, B, A, 1) in rows of red, green,
 * blue and alpha (offsets on the 0..255 scale), or a flat colour (0xAARRGGBB)
 * drawn where the child draws ("srcIn").
 */
export type ColorFilter =
  | { readonly kind: "matrix"; readonly values: readonly number[] }
  | { readonly kind: "blend"; readonly color: number; readonly mode: "srcIn" };

/** Grey by luminance, alpha unchanged. */
export const greyscaleFilter: ColorFilter = {
  kind: "matrix",
  values: [
    0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0, 0,
    0, 1, 0,
  ],
};

/** The SVG colour-matrix values of `values`: the offsets moved to the 0..1 scale. */
export function svgMatrixValues(values: readonly number[]): string {
  if (values.length !== 20) throw new RangeError(`A colour matrix has 20 values: ${values.length}`);
  return values.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(" ");
}

export interface LumoColorFilterProps {
  readonly enabled: boolean;
  readonly child: ReactNode;
  readonly filter: ColorFilter;
}

/** Draws `child` through `filter` while `enabled`, else in its own colours. */
export function LumoColorFilter({ enabled, child, filter }: LumoColorFilterProps) {
  const id = `lumo-filter-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  if (!enabled) return <>{child}</>;
  let primitive: ReactNode;
  if (filter.kind === "matrix") {
    primitive = <feColorMatrix type="matrix" values={svgMatrixValues(filter.values)} />;
  } else {
    const { a, r, g, b } = channels(filter.color);
    primitive = (
      <>
        <feFlood floodColor={`rgb(${r}, ${g}, ${b})`} floodOpacity={a / 255} result="flat" />
        <feComposite in="flat" in2="SourceGraphic" operator="in" />
      </>
    );
  }
  return (
    <div style={{ filter: `url(#${id})` }} data-filter={filter.kind}>
      <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true">
        <filter id={id} colorInterpolationFilters="sRGB">
          {primitive}
        </filter>
      </svg>
      {child}
    </div>
  );
}

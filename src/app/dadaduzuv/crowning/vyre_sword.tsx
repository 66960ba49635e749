import { color as argbColor } from "@/core/units";

type Point = readonly [x: number, y: number];

/** The hilt and guard, as fractions of the drawing's width and height. */
export const SWORD_HILT: readonly Point[] = [
  [0.6055859, 0.1816016],
  [0.7067969, 0.1816016],
  [0.6914844, 0.3332812],
  [0.5883594, 0.333125],
  [0.5883594, 0.3332812],
  [0.4936328, 0.333125],
  [0.4936328, 0.3332812],
  [0.2932031, 0.3330078],
  [0.3117578, 0.1816016],
  [0.4166797, 0.1816016],
  [0.4378516, 0],
  [0.6239844, 0],
];

/** The blade, as fractions of the drawing's width and height. */
export const SWORD_BLADE: readonly Point[] = [
  [0.3422656, 0.9084766],
  [0.3948437, 0.3869922],
  [0.5840234, 0.3869922],
  [0.5314062, 0.9075391],
  [0.4303906, 1.0],
];

const points = (polygon: readonly Point[]) => polygon.map(([x, y]) => `${x},${y}`).join(" ");

/** The two closed polygons of the sword, filled in `color` (0xAARRGGBB) over a unit square. */
export function RPSCustomPainter({ color }: { readonly color: number }) {
  const fill = argbColor(color);
  return (
    <svg
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{ display: "block", overflow: "visible" }}
    >
      <polygon data-testid="sword-hilt" points={points(SWORD_HILT)} fill={fill} />
      <polygon data-testid="sword-blade" points={points(SWORD_BLADE)} fill={fill} />
    </svg>
  );
}

export interface VYRESwordProps {
  /** Plain pixels: the drawing is `size` by `size`. */
  readonly size: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** The app's sword in a square drawing area. */
export function VYRESword({ size, color }: VYRESwordProps) {
  return (
    <div data-testid="vyre-sword" style={{ width: size, height: size }}>
      <RPSCustomPainter color={color} />
    </div>
  );
}

/** Small builders for hand-written SVG: every picture is made of these. */

export type Point = [number, number];
type Attrs = Record<string, string | number | undefined>;

/**
 * Drops undefined values, so an optional setting such as a stop's opacity leaves no attribute
 * behind. Zero and the empty string are kept.
 */
function attrs(a: Attrs = {}): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join("");
}

export function svg(width: number, height: number, body: string, defs = ""): string {
  const d = defs ? `<defs>${defs}</defs>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${d}${body}</svg>\n`;
}

export const el = (name: string, a: Attrs, inner = ""): string =>
  inner ? `<${name}${attrs(a)}>${inner}</${name}>` : `<${name}${attrs(a)}/>`;

export const g = (inner: string, a: Attrs = {}): string => el("g", a, inner || " ");
/**
 * Here and in the shapes below, the caller's attributes are spread last, so they win over defaults
 * such as the fill of none that line sets.
 */
export const path = (d: string, a: Attrs = {}): string => el("path", { d, ...a });
export const rect = (x: number, y: number, w: number, h: number, a: Attrs = {}): string =>
  el("rect", { x, y, width: w, height: h, ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string =>
  el("circle", { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  el("ellipse", { cx, cy, rx, ry, ...a });

const n = (v: number) => Number(v.toFixed(2));

export function pts(points: Point[]): string {
  return points.map(([x, y]) => `${n(x)},${n(y)}`).join(" ");
}

export const poly = (points: Point[], a: Attrs = {}): string =>
  el("polygon", { points: pts(points), ...a });
export const line = (points: Point[], a: Attrs = {}): string =>
  el("polyline", { points: pts(points), fill: "none", ...a });

export function text(x: number, y: number, content: string, a: Attrs = {}): string {
  // Ampersands go first; otherwise the one inside a freshly written less-than entity would be
  // escaped again.
  const safe = content.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return el("text", { x, y, "font-family": "Poppins", ...a }, safe);
}

/** A linear gradient; stops are [offset 0..1, colour, opacity?]. */
export function linear(
  id: string,
  stops: [number, string, number?][],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  const s = stops
    .map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op }))
    .join("");
  return el("linearGradient", { id, x1, y1, x2, y2 }, s);
}

export function radial(
  id: string,
  stops: [number, string, number?][],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  const s = stops
    .map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op }))
    .join("");
  return el("radialGradient", { id, cx, cy, r }, s);
}

export function blur(id: string, deviation: number): string {
  // The region reaches half the shape's size beyond each side; the default margin of a tenth would
  // cut a wide blur off.
  return el(
    "filter",
    { id, x: "-50%", y: "-50%", width: "200%", height: "200%" },
    el("feGaussianBlur", { stdDeviation: deviation }),
  );
}

/** A regular polygon of `count` corners around (cx, cy), first corner at `turn` radians. */
export function regular(
  cx: number,
  cy: number,
  r: number,
  count: number,
  turn = -Math.PI / 2,
): Point[] {
  // y grows downwards in SVG, so the default turn of minus a quarter circle puts the first corner
  // at the top. Four corners of radius 10 around (0, 0) come out as (0, -10), (10, 0), (0, 10) and
  // (-10, 0).
  return Array.from({ length: count }, (_, i) => {
    const a = turn + (i * 2 * Math.PI) / count;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Point;
  });
}

/** A star: alternating outer and inner radius. */
export function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  count: number,
  turn = -Math.PI / 2,
): Point[] {
  // count is the number of tips; with 5 there are 10 points, 36 degrees apart.
  return Array.from({ length: count * 2 }, (_, i) => {
    const a = turn + (i * Math.PI) / count;
    const r = i % 2 === 0 ? outer : inner;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Point;
  });
}

/** A seeded random source so the generated art is the same on every run. */
export function seeded(seed: number): () => number {
  // Shifts and xors can never turn zero into anything else, so a zero seed becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The result runs from 0 to 0.99999 and never reaches 1.
    return ((s >>> 0) % 100000) / 100000;
  };
}

export function hash(textValue: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits exactly, where an ordinary product would lose digits beyond 2
  // to the 53rd.
  for (const ch of textValue) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** Moves and scales a drawing made in a 100 by 100 box into (x, y, size). */
export function place(inner: string, x: number, y: number, size: number, a: Attrs = {}): string {
  // The scale acts on the drawing before the move, so x and y are in the outer units: with size 40
  // at x 5, the box centre 50 lands on 25. The factor is rounded to two decimals, and a transform
  // passed in the attributes would replace this one.
  return g(inner, { transform: `translate(${n(x)} ${n(y)}) scale(${n(size / 100)})`, ...a });
}

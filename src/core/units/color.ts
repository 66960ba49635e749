/*
 * Colours are written as 0xAARRGGBB numbers, alpha first, and turned into CSS
 * text by `color`. The helpers return numbers again so that they compose.
 */

function checkColor(argb: number): void {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`A colour is an integer 0x00000000..0xFFFFFFFF: ${argb}`);
  }
}

/** The alpha, red, green and blue channels, 0..255 each. */
export function channels(argb: number): { a: number; r: number; g: number; b: number } {
  checkColor(argb);
  return {
    a: (argb >>> 24) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

function checkAmount(name: string, value: number): void {
  if (Number.isNaN(value)) throw new RangeError(`${name} is not a number`);
}

function fromChannels(a: number, r: number, g: number, b: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** CSS text "rgba(r, g, b, a)"; the alpha with three decimals at most, which keeps all 256 levels apart. */
export function color(argb: number): string {
  const { a, r, g, b } = channels(argb);
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** CSS text "#rrggbbaa", exact. */
export function colorHex(argb: number): string {
  const { a, r, g, b } = channels(argb);
  return `#${[r, g, b, a].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/** The colour with its alpha replaced by `opacity` (0..1, clamped) as a level of 255. */
export function withOpacity(argb: number, opacity: number): number {
  checkAmount("opacity", opacity);
  return withAlpha(argb, Math.min(Math.max(opacity, 0), 1) * 255);
}

/** The colour with its alpha replaced by `alpha` (0..255, clamped and rounded). */
export function withAlpha(argb: number, alpha: number): number {
  checkAmount("alpha", alpha);
  const { r, g, b } = channels(argb);
  return fromChannels(Math.round(Math.min(Math.max(alpha, 0), 255)), r, g, b);
}

/** The colour `t` of the way from `from` to `to` (each channel rounded; t clamped to 0..1). */
export function lerpColor(from: number, to: number, t: number): number {
  checkAmount("t", t);
  const p = Math.min(Math.max(t, 0), 1);
  const x = channels(from);
  const y = channels(to);
  const mix = (u: number, v: number) => Math.round(u + (v - u) * p);
  return fromChannels(mix(x.a, y.a), mix(x.r, y.r), mix(x.g, y.g), mix(x.b, y.b));
}

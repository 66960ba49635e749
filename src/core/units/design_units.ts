import { getDesignSize, getScreenSize, type ScreenSize } from "./screen_size_store";

/*
 * Design units scale the 360 x 640 design to the screen. Widths follow the
 * screen's width, heights its height. Text (sp) and radii (r) use the smaller
 * of the two factors: on a screen with another aspect ratio they then never
 * outgrow the box that holds them, and a circle stays a circle.
 *
 * Each takes the screen size to use, the store's current one by default; a
 * view that must follow resizes reads `useScreenSize()` and passes it on.
 */

const widthScale = (s: ScreenSize) => s.width / getDesignSize(s).width;
const heightScale = (s: ScreenSize) => s.height / getDesignSize(s).height;
const minScale = (s: ScreenSize) => Math.min(widthScale(s), heightScale(s));

/** `n` design units of width, in pixels. */
export function w(n: number, screen: ScreenSize = getScreenSize()): number {
  return n * widthScale(screen);
}

/** `n` design units of height, in pixels. */
export function h(n: number, screen: ScreenSize = getScreenSize()): number {
  return n * heightScale(screen);
}

/** A font size of `n` design points, in pixels. */
export function sp(n: number, screen: ScreenSize = getScreenSize()): number {
  return n * minScale(screen);
}

/** A radius of `n` design units, in pixels. */
export function r(n: number, screen: ScreenSize = getScreenSize()): number {
  return n * minScale(screen);
}

/** A fraction of the screen's width, in pixels. */
export function sw(fraction: number, screen: ScreenSize = getScreenSize()): number {
  return fraction * screen.width;
}

/** A fraction of the screen's height, in pixels. */
export function sh(fraction: number, screen: ScreenSize = getScreenSize()): number {
  return fraction * screen.height;
}

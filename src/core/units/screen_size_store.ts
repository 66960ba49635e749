import { useSyncExternalStore } from "react";

/** A size in logical (CSS) pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The size the app's layouts are designed for. */
export const DESIGN_SIZE: ScreenSize = { width: 360, height: 640 };

let size: ScreenSize | null = null;
let designRule: (screen: ScreenSize) => ScreenSize = () => DESIGN_SIZE;
const listeners = new Set<() => void>();
let tracking = false;

function windowSize(): ScreenSize | null {
  if (typeof window === "undefined") return null;
  const { innerWidth: width, innerHeight: height } = window;
  return width > 0 && height > 0 ? { width, height } : null;
}

// Follows the window from the first read on; the page lives as long as the app.
function startTracking(): void {
  if (tracking || typeof window === "undefined") return;
  tracking = true;
  window.addEventListener("resize", () => {
    const next = windowSize();
    if (next) setScreenSize(next);
  });
}

/** The current screen size: the window's, or the design size where there is no window. */
export function getScreenSize(): ScreenSize {
  startTracking();
  size ??= windowSize() ?? DESIGN_SIZE;
  return size;
}

/**
 * Sets the screen size (tests, or a layout that gives the app a frame smaller
 * than the window). Sizes that are not positive are refused.
 */
export function setScreenSize(next: ScreenSize): void {
  if (!(next.width > 0 && next.height > 0)) {
    throw new RangeError(`A screen size is positive: ${next.width} x ${next.height}`);
  }
  startTracking();
  if (size && size.width === next.width && size.height === next.height) return;
  size = { width: next.width, height: next.height };
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every change of the screen size; returns the function that stops it. */
export function subscribeScreenSize(listener: () => void): () => void {
  startTracking();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The screen size; the view re-renders when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeScreenSize, getScreenSize, getScreenSize);
}

/**
 * Makes the design size follow the screen: `rule` gives the design size for a
 * screen size. A window that turns (the in-game overlay) designs its landscape
 * layouts for 640 by 360; the app keeps 360 by 640. Views re-render on a change.
 */
export function setDesignSizeRule(rule: (screen: ScreenSize) => ScreenSize): void {
  designRule = rule;
  // A new snapshot, so views that follow the screen lay out again with the new units.
  if (size) size = { width: size.width, height: size.height };
  for (const listener of [...listeners]) listener();
}

/** The size the current screen's layouts are designed for. */
export function getDesignSize(screen: ScreenSize = getScreenSize()): ScreenSize {
  return designRule(screen);
}

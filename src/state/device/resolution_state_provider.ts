import type { ScreenSize } from "@/core/units";
import { baseNotifierProvider } from "@/util/base_notifier";

/** The design size of a portrait window. */
export const PORTRAIT_DESIGN_SIZE: ScreenSize = { width: 360, height: 640 };
/** The design size of a landscape window: the portrait design turned. */
export const LANDSCAPE_DESIGN_SIZE: ScreenSize = { width: 640, height: 360 };

/** The design size a window of this size lays out for. */
export function designSizeOf(screen: ScreenSize): ScreenSize {
  return screen.width > screen.height ? LANDSCAPE_DESIGN_SIZE : PORTRAIT_DESIGN_SIZE;
}

/**
 * The design size of the window's current orientation, in design units;
 * the overlay's frame stores it after every layout.
 */
export const resolutionStateProvider = baseNotifierProvider<ScreenSize>(
  () => PORTRAIT_DESIGN_SIZE,
  "resolutionStateProvider",
);

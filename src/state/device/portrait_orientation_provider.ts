import { Notifier, notifierProvider } from "@/core/provider";
import { getScreenSize, type ScreenSize, subscribeScreenSize } from "@/core/units";

/** A screen is portrait when it is no wider than it is high, as the 360-wide design is. */
export function isPortrait(size: ScreenSize): boolean {
  return size.width <= size.height;
}

class PortraitOrientationNotifier extends Notifier<boolean> {
  build(): boolean {
    const unsubscribe = subscribeScreenSize(() => {
      this.state = isPortrait(getScreenSize());
    });
    this.ref.onDispose(unsubscribe);
    return isPortrait(getScreenSize());
  }
}

/**
 * True while the overlay's window has the portrait shape of the 360-wide
 * design; it follows the window as it turns.
 */
export const portraitOrientationProvider = notifierProvider(
  () => new PortraitOrientationNotifier(),
  { name: "portraitOrientationProvider" },
);

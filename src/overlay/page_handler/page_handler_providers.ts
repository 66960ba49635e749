import type { WireMap } from "@/core/bridge";
import { futureProvider, provider } from "@/core/provider";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { baseNotifierProvider } from "@/util/base_notifier";

/** Subscribes a listener to the native side's messages to the overlay window. */
export const overlayWindowStreamProvider = provider(
  (ref) => (listener: (message: WireMap) => void) =>
    ref.read(overlayWindowServiceProvider).overlayListener(listener),
  { name: "overlayWindowStreamProvider" },
);

/** Every mission; the page handler starts it, the after-action report reads it. */
export const userSealFutureProvider = futureProvider(
  (ref) => ref.read(sealsAndMissionsRepositoryProvider).getAllMissions(),
  { name: "userSealFutureProvider" },
);

/** A developer switch: while on, overlay pages show in portrait instead of the fallback. */
export const forceEnablePortraitModeProvider = baseNotifierProvider<boolean>(
  () => false,
  "forceEnablePortraitModeProvider",
);

import { baseNotifierProvider } from "@/util/base_notifier";

/** Set when the permission screen sent the player home without launching the game. */
export const showManualModePostPermission = baseNotifierProvider(
  () => false,
  "showManualModePostPermission",
);

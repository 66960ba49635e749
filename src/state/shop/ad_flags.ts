import { defineEnum, type EnumMember } from "@/core/record";
import { baseDisposeNotifierProvider, baseNotifierProvider } from "@/util/base_notifier";

/** Where the rewarded ad the ad button offers stands. */
export const AdLoadState = defineEnum("AdLoadState", ["loading", "loaded", "error"] as const);
export type AdLoadState = EnumMember<typeof AdLoadState>;

export const adLoadedStateProvider = baseDisposeNotifierProvider<AdLoadState>(
  () => AdLoadState.loading,
  "adLoadedStateProvider",
);

/** Set once the player has closed an ad. */
export const firstAdShownStateProvider = baseNotifierProvider<boolean>(
  () => false,
  "firstAdShownStateProvider",
);

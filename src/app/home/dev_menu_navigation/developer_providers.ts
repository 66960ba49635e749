import { baseNotifierProvider } from "@/util/base_notifier";

/** The rail's selected tool; kept for the run, so the menu reopens on the last tool. */
export const selectedIndexProvider = baseNotifierProvider(() => 0, "_selectedIndex");

/** The number typed into the XP tool's "Points" field. */
export const xpUpdateValueProvider = baseNotifierProvider(() => 0, "xpUpdateValueProvider");

/** The playground's animation switch; only its own button reads it. */
export const animateTopShardsProvider = baseNotifierProvider(
  () => false,
  "_animateTopShardsProvider",
);

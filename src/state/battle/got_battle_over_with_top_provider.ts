import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * True once a battle ended with a reward claimed; the weekly contest's
 * rate-us prompt reads it.
 */
export const gotBattleOverWithTopProvider = baseNotifierProvider<boolean>(
  () => false,
  "gotBattleOverWithTopProvider",
);

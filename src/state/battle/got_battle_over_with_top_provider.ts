import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * True once a battle ended with a reward claimed; the weekly contest's
 * rate-us prompt reads it.
 * @public Read by the contest screen still to come.
 */
export const gotBattleOverWithTopProvider = baseNotifierProvider<boolean>(
  () => false,
  "gotBattleOverWithTopProvider",
);

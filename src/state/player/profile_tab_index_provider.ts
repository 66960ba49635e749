import { baseNotifierProvider } from "@/util/base_notifier";

/** The player screen's selected tab: 0 profile, 1 missions. */
export const profileTabIndexProvider = baseNotifierProvider<number>(
  () => 0,
  "profileTabIndexProvider",
);

import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * The level number the running XP bar shows, so that the level-up screen can
 * show the same number large. Lives as long as the app.
 */
export const levelStateNotifierProvider = baseNotifierProvider(
  () => 1,
  "levelStateNotifierProvider",
);

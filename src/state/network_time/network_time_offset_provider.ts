import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * Milliseconds to add to the device clock to get network time. Until it is
 * measured it is 0, as when measuring fails.
 */
export const networkTimeOffsetProvider = baseNotifierProvider<number>(
  () => 0,
  "networkTimeOffsetProvider",
);

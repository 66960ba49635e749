import { baseNotifierProvider } from "@/util/base_notifier";

/** True once a flexible update has been downloaded and waits to be installed. */
export const updatedDownloadedProvider = baseNotifierProvider(
  () => false,
  "updatedDownloadedProvider",
);

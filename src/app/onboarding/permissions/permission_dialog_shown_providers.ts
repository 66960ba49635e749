import { baseNotifierProvider } from "@/util/base_notifier";

/** The display-over-apps explanation may still open by itself (once per run of the app). */
export const overlayDialogShownProvider = baseNotifierProvider(
  () => true,
  "overlayDialogShownProvider",
);

/** The recording explanation may still open by itself (once per run of the app). */
export const recordingDialogShownProvider = baseNotifierProvider(
  () => true,
  "recordingDialogShownProvider",
);

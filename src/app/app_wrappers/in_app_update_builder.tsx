/*
 * Passes its children through untouched and listens to the downloaded flag beside them. When the
 * flag turns true it shows a snackbar whose action completes the flexible update, and a failure of
 * that step goes to the crash reporter.
 */
import type { ReactNode } from "react";
import { useListen, useRead } from "@/core/provider";
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import { inAppUpdateProvider } from "@/services/in_app_update/in_app_update";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { updatedDownloadedProvider } from "./updated_downloaded_provider";

export const UPDATE_DOWNLOADED_TEXT = "Your update is downloaded";
export const UPDATE_SNACKBAR_DURATION_MS = 10_000;

/** Offers to install a downloaded update as soon as the download ends. */
export function InAppUpdateBuilder({ children }: { children?: ReactNode }) {
  const read = useRead();
  useListen(updatedDownloadedProvider, (previous, next) => {
    // Only a change into true gets past: false to true shows the snackbar, while true to false and
    // true to true stop here, so one download is offered once.
    if (!next || previous === true) return;
    new LumoSnackbar({
      text: UPDATE_DOWNLOADED_TEXT,
      durationMs: UPDATE_SNACKBAR_DURATION_MS,
      action: {
        label: "Restart",
        // The service is read when the button is pressed, not when the snackbar is built.
        onPressed: () => {
          read(inAppUpdateProvider)
            .completeFlexibleUpdate()
            .catch((error: unknown) =>
              read(firebaseCrashlyticsProvider).recordError(
                error,
                error instanceof Error ? error.stack : undefined,
                "completing flexible update",
              ),
            );
        },
      },
    }).show();
  });
  return children;
}

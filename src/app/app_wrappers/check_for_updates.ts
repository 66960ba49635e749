import type { Reader } from "@/core/provider";
import {
  type AnalyticsParameters,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import {
  APP_NOT_OWNED,
  type AppUpdateInfo,
  inAppUpdateProvider,
  UpdateAvailability,
} from "@/services/in_app_update/in_app_update";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsEvent } from "@/values/analytics_event";
import { updatedDownloadedProvider } from "./updated_downloaded_provider";

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function record(ref: Reader, error: unknown, reason: string): void {
  ref.read(firebaseCrashlyticsProvider).recordError(error, stackOf(error), reason);
}

/** The store's update information as the `updateInfoLoaded` event carries it, in its order. */
export function updateInfoParameters(info: AppUpdateInfo): AnalyticsParameters {
  return {
    updateAvailability: info.updateAvailability,
    flexibleUpdateAllowed: info.flexibleUpdateAllowed,
    immediateUpdateAllowed: info.immediateUpdateAllowed,
    availableVersionCode: info.availableVersionCode,
    installStatus: info.installStatus,
    packageName: info.packageName,
    updatePriority: info.updatePriority,
    clientVersionStalenessDays: info.clientVersionStalenessDays,
  };
}

/**
 * Asks the store once whether an update is available: a flexible one is
 * downloaded in the background (the app then offers a restart), else an
 * immediate one is started. An app not installed from the store cannot
 * update, which is only logged; every other failure is recorded and the app
 * carries on. Never rejects.
 */
export async function checkForUpdates(ref: Reader): Promise<void> {
  const updates = ref.read(inAppUpdateProvider);
  try {
    const info = await updates.checkForUpdate();
    void ref
      .read(analyticsServiceProvider)
      .logEvent(AnalyticsEvent.updateInfoLoaded, updateInfoParameters(info));
    if (info.updateAvailability !== UpdateAvailability.updateAvailable) return;
    if (info.flexibleUpdateAllowed) {
      try {
        if ((await updates.startFlexibleUpdate()) === "success") {
          setState(updatedDownloadedProvider, ref, true);
        }
      } catch (error) {
        record(ref, error, "starting flexible update");
      }
    } else if (info.immediateUpdateAllowed) {
      updates.performImmediateUpdate().catch((error: unknown) => {
        record(ref, error, "starting immediate update");
      });
    }
  } catch (error) {
    if (String(error).includes(APP_NOT_OWNED)) {
      logger.warning("Ignoring update check error on non playstore app");
      return;
    }
    record(ref, error, "checking for updates");
  }
}

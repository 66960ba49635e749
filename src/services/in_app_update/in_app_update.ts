import { provider } from "@/core/provider";

/** The store's update availability: only `updateAvailable` leads anywhere. */
export const UpdateAvailability = {
  unknown: 0,
  updateNotAvailable: 1,
  updateAvailable: 2,
  developerTriggeredUpdateInProgress: 3,
} as const;

/** What the store says about an update for this installation. */
export interface AppUpdateInfo {
  readonly updateAvailability: number;
  readonly flexibleUpdateAllowed: boolean;
  readonly immediateUpdateAllowed: boolean;
  readonly availableVersionCode: number | null;
  readonly installStatus: number;
  readonly packageName: string;
  readonly updatePriority: number;
  readonly clientVersionStalenessDays: number | null;
}

/** How a started update ended. */
export type AppUpdateResult = "success" | "userDeniedUpdate" | "inAppUpdateFailed";

/** The store's in-app updates. */
export interface InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Resolves once the flexible update's download has ended. */
  startFlexibleUpdate(): Promise<AppUpdateResult>;
  performImmediateUpdate(): Promise<AppUpdateResult>;
  /** Installs a downloaded flexible update (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
}

/** The store's code for an installation it did not make; such an app cannot update in place. */
export const APP_NOT_OWNED = "ERROR_APP_NOT_OWNED";

function notOwned(): Error {
  return new Error(`Install Error(-10): the app was not installed by the store (${APP_NOT_OWNED})`);
}

/** A page in a browser was not installed from the store: every call fails as such an app's do. */
export class WebInAppUpdate implements InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo> {
    return Promise.reject(notOwned());
  }

  startFlexibleUpdate(): Promise<AppUpdateResult> {
    return Promise.reject(notOwned());
  }

  performImmediateUpdate(): Promise<AppUpdateResult> {
    return Promise.reject(notOwned());
  }

  completeFlexibleUpdate(): Promise<void> {
    return Promise.reject(notOwned());
  }
}

/** The in-app updates of this platform; the browser has the web fallback only. */
export const inAppUpdateProvider = provider<InAppUpdate>(() => new WebInAppUpdate(), {
  name: "inAppUpdateProvider",
});

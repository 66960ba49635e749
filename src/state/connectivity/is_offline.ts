import type { AsyncValue } from "@/core/provider";
import type { ConnectivityResult } from "@/services/connectivity/connectivity_service";

/**
 * Whether a gate shows its no-connection view for this check. A check that is
 * loading for the first time or has failed never blocks the app; a re-check
 * keeps showing what the last one found.
 */
export function isOffline(check: AsyncValue<ConnectivityResult>): boolean {
  return !check.hasError && check.hasValue && check.value === "none";
}

import type { ReactNode } from "react";
import { useWatch } from "@/core/provider";
import {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/services/gql/server_status_providers";
import { appTooOldException } from "@/util/status_code_extension";
import { HandleNetworkErrorScreen } from "./handle_network_error_screen";

/** Maintenance (503), or a refusal (403) that says the app is too old. */
export function showsServerErrorScreen(status: number, appTooOld: boolean): boolean {
  return status === 503 || (status === 403 && appTooOld);
}

/** Whether the last result says the app is too old; the gate rebuilds only when this flips. */
export const appTooOldSelection = queryResultProvider.select(
  (result) => result !== null && appTooOldException(result),
);

/**
 * The server-error gate: the maintenance or old-app screen in place of its
 * child while the backend's last answer calls for it.
 */
export function NetworkErrorHandlerProvider({ children }: { children?: ReactNode }) {
  const status = useWatch(serverStatusCodeProvider);
  const appTooOld = useWatch(appTooOldSelection);
  return showsServerErrorScreen(status, appTooOld) ? <HandleNetworkErrorScreen /> : children;
}

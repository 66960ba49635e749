import { type ReactNode, Suspense } from "react";
import { useWatch } from "@/core/provider";
import {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/services/gql/server_status_providers";
import { appTooOldException } from "@/util/status_code_extension";
import { moduleView, PreloadedView } from "./preloaded_view";

// The screen shows only while the backend is down or refuses this version, so it stays out
// of the first page's script: the entry point fetches it once the first screen is up, and
// from then on it is drawn at once, with no frame of its fallback. It is drawn the same way
// before and after, so a rebuild of the gate keeps it mounted (and its retry's count-down).
const networkErrorScreen = moduleView(
  () => import("./handle_network_error_screen"),
  (m) => m.HandleNetworkErrorScreen,
);
/** Loads the maintenance screen's module (once; later calls share the first load). */
export const loadHandleNetworkErrorScreen = networkErrorScreen.load;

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
  if (!showsServerErrorScreen(status, appTooOld)) return children;
  return (
    <Suspense fallback={null}>
      <PreloadedView of={networkErrorScreen} />
    </Suspense>
  );
}

import { type ReactNode, Suspense, useEffect } from "react";
import { type AsyncValue, useContainer, useListen, useRead, useWatch } from "@/core/provider";
import type { ConnectivityResult } from "@/services/connectivity/connectivity_service";
import {
  connectivityChangeProvider,
  connectivityProvider,
} from "@/state/connectivity/connectivity_providers";
import { isOffline } from "@/state/connectivity/is_offline";
import { NO_CONNECTION_BACKGROUND } from "@/widgets/connectivity/no_connection_background";
import { moduleView, PreloadedView } from "./preloaded_view";
import { startUpDataReloadProvider } from "./start_up_data_reload";

// The page shows only once the connection has gone, so it stays out of the first page's
// script: it is fetched, with what it draws, while the connection is still there.
// Once fetched it is drawn at once, with no frame of its fallback; before and after, it is
// drawn the same way, so a refresh of the check keeps it mounted (and its retry's count-down).
const noConnectionPage = moduleView(
  () => import("./no_connection_page"),
  (m) => m.NoConnectionPage,
);

/**
 * Runs `run` once the page is idle (a browser without idle callbacks: after a short
 * delay), so fetching the page ahead does not compete with the first screen's start.
 * Returns the cancel.
 */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * Whether a connection change must reload the start-up data: a move between
 * two known results of which one is offline. A switch between two networks
 * does not.
 */
export function changeReloadsStartUpData(
  previous: AsyncValue<ConnectivityResult> | undefined,
  next: AsyncValue<ConnectivityResult>,
): boolean {
  if (previous === undefined || previous.status !== "data" || next.status !== "data") return false;
  return previous.value === "none" || next.value === "none";
}

/**
 * Shows its child while the phone has a connection and the no-connection
 * page while it has none. Losing or regaining the connection reloads the
 * start-up data, so the app comes back with fresh data.
 */
export function ConnectivityListener({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const read = useRead();
  useListen(connectivityChangeProvider, (previous, next) => {
    if (changeReloadsStartUpData(previous, next)) read(startUpDataReloadProvider).rebuild();
    container.refresh(connectivityProvider);
  });
  useEffect(
    () => whenIdle(() => void noConnectionPage.load().then((m) => m.preloadNoConnectionPage())),
    [],
  );
  const check = useWatch(connectivityProvider);
  if (!isOffline(check)) return children;
  return (
    <Suspense
      fallback={
        <div style={{ position: "absolute", inset: 0, background: NO_CONNECTION_BACKGROUND }} />
      }
    >
      <PreloadedView of={noConnectionPage} />
    </Suspense>
  );
}

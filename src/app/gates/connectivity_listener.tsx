import { type ReactNode, useEffect } from "react";
import { type AsyncValue, useContainer, useListen, useRead, useWatch } from "@/core/provider";
import type { ConnectivityResult } from "@/services/connectivity/connectivity_service";
import { connectivityChangeProvider, connectivityProvider } from "./connectivity_providers";
import { isOffline } from "./is_offline";
import { NoConnectionPage, preloadNoConnectionPage } from "./no_connection_page";
import { startUpDataReloadProvider } from "./start_up_data_reload";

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
  useEffect(() => {
    void preloadNoConnectionPage();
  }, []);
  const check = useWatch(connectivityProvider);
  return isOffline(check) ? <NoConnectionPage /> : children;
}

import type { ReactNode } from "react";
import { useRead, useWatch } from "@/core/provider";
import { startUpFailureProvider } from "@/state/app_data/start_up_failure_provider";
import { ErrorScreen } from "@/widgets/error/error_screen";
import { startUpDataReloadProvider } from "./start_up_data_reload";

/**
 * The error view with a retry in place of the splash while the start-up data
 * could not be loaded; the session stays, so a retry picks up where it was.
 */
export function StartUpErrorGate({ children }: { children?: ReactNode }) {
  const failure = useWatch(startUpFailureProvider);
  const read = useRead();
  if (failure === null) return children;
  return <ErrorScreen onRetry={() => read(startUpDataReloadProvider).refresh()} />;
}

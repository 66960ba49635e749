import { type ReactNode, useEffect, useRef, useState } from "react";
import { type FutureProvider, useContainer, useListen, useRead, useWatch } from "@/core/provider";
import { connectivityChangeProvider } from "@/state/connectivity/connectivity_providers";
import { errorReporterProvider } from "@/util/error_reporter";
import { SplashWidget } from "@/widgets/loaders/splash_widget";
import {
  fcmServiceInitialiserProvider,
  localNotificationsServiceInitialiserProvider,
} from "./service_initialisers";

export interface ServiceLoaderProps {
  readonly initialiser: FutureProvider<void>;
  /** What a failure is reported as. */
  readonly phrase: string;
  readonly children?: ReactNode;
}

/**
 * Holds the app on the splash view until a service is ready. A service that
 * fails to get ready (no network at start) does not hold the app: the failure
 * is reported, the app goes on without it, and it is tried again once the
 * connection comes back.
 */
export function ServiceLoader({ initialiser, phrase, children }: ServiceLoaderProps) {
  const container = useContainer();
  const read = useRead();
  const state = useWatch(initialiser);
  const retryIfFailed = () => {
    const current = container.read(initialiser);
    if (current.status === "error") container.refresh(initialiser);
  };
  const reported = useRef<unknown>(undefined);
  useEffect(() => {
    if (state.status !== "error" || reported.current === state.error) return;
    reported.current = state.error;
    read(errorReporterProvider).handler(phrase)(state.error);
  }, [state, phrase, read]);
  // Remounted after the no-connection page: the connection is back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on mount
  useEffect(retryIfFailed, []);
  useListen(connectivityChangeProvider, (_previous, next) => {
    if (next.status === "data" && next.value !== "none") retryIfFailed();
  });
  if (state.isLoading && !state.isReloading) return <SplashWidget />;
  return children;
}

export function LocalNotificationServiceLoader({ children }: { children?: ReactNode }) {
  return (
    <ServiceLoader
      initialiser={localNotificationsServiceInitialiserProvider}
      phrase="initialising local notifications"
    >
      {children}
    </ServiceLoader>
  );
}

/**
 * Push messaging starts once the app's first view (the splash) is on the page: its code and
 * its server-sent events then load after the first render, which has the network and the
 * main thread to itself. The splash shows meanwhile, as it does while push gets ready.
 */
export function FCMLoader({ children }: { children?: ReactNode }) {
  const [rendered, setRendered] = useState(false);
  useEffect(() => setRendered(true), []);
  if (!rendered) return <SplashWidget />;
  return (
    <ServiceLoader initialiser={fcmServiceInitialiserProvider} phrase="initialising push messaging">
      {children}
    </ServiceLoader>
  );
}

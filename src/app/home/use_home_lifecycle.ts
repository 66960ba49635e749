import { useEffect, useRef } from "react";
import { useRouteAware } from "@/core/navigator";
import { subscribeAppLifecycle } from "@/util/app_lifecycle";
import { appRouteObserver } from "@/util/app_route_observer";

export interface HomeLifecycle {
  /** The app came back to the foreground. */
  readonly resumed?: () => void;
  /** The app went to the background. */
  readonly paused?: () => void;
  /** The view's page shows again after a route above it was closed. */
  readonly popNext?: () => void;
}

/** The app-lifecycle and route-return hooks of the home views. */
export function useHomeLifecycle(hooks: HomeLifecycle): void {
  const latest = useRef(hooks);
  latest.current = hooks;
  useEffect(
    () =>
      subscribeAppLifecycle((state) => {
        if (state === "resumed") latest.current.resumed?.();
        else latest.current.paused?.();
      }),
    [],
  );
  useRouteAware(appRouteObserver, { didPopNext: () => latest.current.popNext?.() });
}

import { useEffect, useRef } from "react";
import { useRouteAware } from "@/core/navigator";
import { useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { kitRouteObserverProvider } from "./kit_route_observer";

/**
 * Runs `reload` after the view's first frame, when the app comes back to the
 * foreground and when the view's page shows again after a route above it was
 * popped; all of it stops when the view is removed.
 */
export function useReloadTriggers(reload: () => void): void {
  const clock = useClock();
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => clockDelay(clock, 0, () => latest.current()), [clock]);
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState === "visible") latest.current();
    };
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
  useRouteAware(useWatch(kitRouteObserverProvider), { didPopNext: () => latest.current() });
}

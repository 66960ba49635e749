import { useRouteAware } from "@/core/navigator";
import { overlayRouteObserver } from "@/overlay/router/overlay_route_observer";
import type { VYREOverlayRoutes } from "@/overlay/router/vyre_overlay_routes";
import { setCurrentScreen } from "@/services/analytics/route_aware_analytics";

/**
 * Records an overlay page's screen name when it first shows and whenever it
 * shows again after the page above it went; a failure is only reported.
 */
export function useOverlayRouteAwareAnalytics(screenName: VYREOverlayRoutes): void {
  const record = () => {
    void setCurrentScreen(screenName);
  };
  useRouteAware(overlayRouteObserver, { didPush: record, didPopNext: record });
}

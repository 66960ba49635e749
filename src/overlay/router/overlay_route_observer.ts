import { RouteObserver } from "@/core/navigator";

/**
 * The overlay router's one observer of page routes; overlay pages subscribe
 * to it to record their analytics screen when they show.
 */
export const overlayRouteObserver = new RouteObserver();

import { RouteObserver } from "@/core/navigator";

/**
 * The main app's one observer of page routes. The router reports its stack changes here,
 * and screens subscribe to it to learn when they are first shown and when they show again
 * after the page above them is popped, which is when they record themselves for analytics.
 */
export const appRouteObserver = new RouteObserver();

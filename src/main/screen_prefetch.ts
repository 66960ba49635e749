import type { AppRoute } from "@/app/router/app_route";
import { routeScreens } from "@/app/router/app_routes";

/** Where the splash leads: the hook screen when signed out, home when signed in. */
export const likelyFirstScreens: readonly AppRoute[] = [routeScreens.hooks, routeScreens.home];

type Schedule = (run: () => void) => void;

/** When the page is idle; a browser without idle callbacks gets a short delay instead. */
const whenIdle: Schedule = (run) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
};

/**
 * Loads the modules of the screens the player most likely sees next, once the
 * first screen is up and the page is idle, so leaving the splash does not wait
 * for the network. A prefetch that fails is left alone: the route loads the
 * module again when it shows, and meets the failure there.
 */
export function prefetchScreens(
  routes: readonly AppRoute[] = likelyFirstScreens,
  schedule: Schedule = whenIdle,
): void {
  schedule(() => {
    for (const route of routes) void route.load?.().catch(() => {});
  });
}

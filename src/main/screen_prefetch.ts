import { loadRetryView } from "@/app/app_wrappers/local_box_initializer";
import type { AppRoute } from "@/app/router/app_route";
import { routeScreens } from "@/app/router/app_routes";
import type { AuthBackend } from "@/services/auth/auth_backend";
import { loadErrorScreenView } from "@/widgets/error/error_screen";
import { loadSnackbarView } from "@/widgets/lumo_snackbar";

/**
 * Where the splash leads: home for a restored account, the hook screen for nobody. Only
 * that one is fetched ahead, so a signed-in start does not fetch the sign-in screens nor a
 * signed-out one the home.
 */
export async function likelyFirstScreen(auth: Pick<AuthBackend, "ready" | "currentUser">) {
  await auth.ready();
  return auth.currentUser === null ? routeScreens.hooks : routeScreens.home;
}

/** Something that can be fetched ahead: a route's screen, or a view of the app's shell. */
type Prefetchable = Pick<AppRoute, "load">;

/**
 * What the app's shell shows without the player going anywhere (a snackbar, the
 * maintenance screen, the retry of a box store that failed to open, the error screen):
 * each stays out of the first page's script, and is fetched with the first screen's
 * successor so that it shows at once when it is needed.
 */
export const SHELL_VIEWS: readonly Prefetchable[] = [
  routeScreens.network_error,
  { load: loadSnackbarView },
  { load: loadRetryView },
  { load: loadErrorScreenView },
];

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
  routes: readonly Prefetchable[],
  schedule: Schedule = whenIdle,
): void {
  schedule(() => {
    for (const route of routes) void route.load?.().catch(() => {});
  });
}

import { createElement } from "react";
import {
  BrowserHistory,
  Navigator,
  type NavigatorHistory,
  type NavigatorObserver,
} from "@/core/navigator";
import { provider, type Ref } from "@/core/provider";
import { appRouteObserver } from "@/util/app_route_observer";
import { errorReporterProvider } from "@/util/error_reporter";
import { VYRERoutes, vyreRouteLocation } from "@/values/vyre_routes";
import { ErrorScreen } from "@/widgets/error/error_screen";
import { buildRouteTable } from "./route_table";
import { RouterNotifier } from "./router_notifier";

/** What the page was opened at counts only when it names a location beyond the page itself. */
export function startLocation(history: NavigatorHistory): string {
  const opened = history.initialLocation;
  if (opened === null) return vyreRouteLocation(VYRERoutes.splash_widget);
  const path = opened.split(/[?#]/, 1)[0];
  return path === "" || path === "/" || path === "/index.html"
    ? vyreRouteLocation(VYRERoutes.splash_widget)
    : opened;
}

export interface AppRouterOptions {
  readonly history: NavigatorHistory;
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * The main app's navigator: every route, the redirect rule run on every
 * navigation and again whenever the start-up data or the local-notification
 * service changes. A location the app was opened at goes through the rule
 * first, which restores it once when it is linkable.
 */
export function createAppRouter(ref: Ref, options: AppRouterOptions): Navigator {
  const notifier = new RouterNotifier(ref);
  const navigator = new Navigator({
    routes: buildRouteTable(),
    initialLocation: startLocation(options.history),
    redirect: notifier.redirect,
    refreshListenable: notifier,
    observers: [appRouteObserver, ...(options.observers ?? [])],
    history: options.history,
    errorBuilder: () => createElement(ErrorScreen),
    onError: (error) => ref.read(errorReporterProvider).handler("navigating")(error),
  });
  ref.onDispose(() => {
    navigator.dispose();
    notifier.dispose();
  });
  return navigator;
}

/** The app's one navigator, kept in step with the browser's address and back action. */
export const appRouterProvider = provider(
  (ref) => createAppRouter(ref, { history: new BrowserHistory() }),
  { name: "appRouterProvider" },
);

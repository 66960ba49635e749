import type { RouteMatch } from "./route_def";

/**
 * Told of every change of a navigator's stack. `popNext` reports a route that shows again
 * because the opaque pages above it went; closing a modal dialog does not report it, as
 * the page below stayed visible.
 */
export interface NavigatorObserver {
  push?(route: RouteMatch, previous: RouteMatch | null): void;
  pop?(route: RouteMatch, previous: RouteMatch | null): void;
  /** A route left the stack without a pop: replaced by `go` or `replace`. */
  remove?(route: RouteMatch, previous: RouteMatch | null): void;
  popNext?(route: RouteMatch): void;
}

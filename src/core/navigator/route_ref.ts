import type { LocationParams } from "./route_def";

/**
 * A named route together with the type of the extra value its navigations carry. The
 * navigator itself only needs the name; the type lets `goTo`, `pushTo` and
 * `useRouteMatch(route)` check what callers hand over and read back.
 */
export interface RouteRef<TExtra = unknown> {
  readonly name: string;
  /** Never set: it only carries the extra value's type. */
  readonly extraType?: TExtra;
}

/**
 * Where to go on a typed route: its path and query parameters, and its extra value,
 * which must be given unless the route's extra type allows undefined.
 */
export type RouteNavigateOptions<TExtra> = LocationParams &
  (undefined extends TExtra ? { readonly extra?: TExtra } : { readonly extra: TExtra });

/** The options argument of a typed navigation, optional when nothing in it is required. */
export type RouteNavigateArgs<TExtra> = undefined extends TExtra
  ? [options?: RouteNavigateOptions<TExtra>]
  : [options: RouteNavigateOptions<TExtra>];

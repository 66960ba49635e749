/** The path or query parameters of a route that states none of them. */
export type NoParams = Readonly<Record<never, never>>;

/** Parameters of a route whose handle states no types: any key, text values. */
export type AnyParams = Readonly<Record<string, string>>;

/** A query parameter read as a flag: only "true" counts as true. */
export type QueryFlag = "true" | "false";

/**
 * A named route together with the types its navigations carry: the extra value, the path
 * parameters and the query parameters. The navigator itself only needs the name; the types
 * let `goTo`, `pushTo`, `replaceTo` and `useRouteMatch(route)` check what callers hand over
 * and read back.
 */
export interface RouteRef<TExtra = unknown, TPath = AnyParams, TQuery = AnyParams> {
  readonly name: string;
  /** Never set: it only carries the extra value's type (as a function, which keeps undefined in it). */
  readonly extraType?: () => TExtra;
  /** Never set: it only carries the path parameters' type. */
  readonly pathType?: () => TPath;
  /** Never set: it only carries the query parameters' type. */
  readonly queryType?: () => TQuery;
}

/** A type-only marker of what a route takes; its value is never read. */
export interface TypeMarker<T> {
  readonly markedType?: () => T;
}

/** States a type in a route's declaration: `query: typeMarker<{ battleID: string }>()`. */
export function typeMarker<T>(): TypeMarker<T> {
  return {};
}

/** The options key of a group of parameters: absent when there are none, optional when none is required. */
type ParamsOption<K extends string, T> = [keyof T] extends [never]
  ? { readonly [key in K]?: undefined }
  : Record<never, never> extends T
    ? { readonly [key in K]?: T }
    : { readonly [key in K]: T };

type ExtraOption<TExtra> = undefined extends TExtra
  ? { readonly extra?: TExtra }
  : { readonly extra: TExtra };

/**
 * Where to go on a typed route: its path and query parameters, and its extra value. What
 * the route requires must be given, and a parameter it does not state is refused.
 */
export type RouteNavigateOptions<TExtra, TPath = AnyParams, TQuery = AnyParams> = ParamsOption<
  "pathParams",
  TPath
> &
  ParamsOption<"queryParams", TQuery> &
  ExtraOption<TExtra>;

/** The options argument of a typed navigation, optional when nothing in it is required. */
export type RouteNavigateArgs<TExtra, TPath = AnyParams, TQuery = AnyParams> =
  Record<never, never> extends RouteNavigateOptions<TExtra, TPath, TQuery>
    ? [options?: RouteNavigateOptions<TExtra, TPath, TQuery>]
    : [options: RouteNavigateOptions<TExtra, TPath, TQuery>];

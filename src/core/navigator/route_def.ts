import type { ReactNode } from "react";
import type { NavigationError } from "./navigation_error";
import type { PageKind } from "./page_kind";

/** What a route's page kind may depend on. */
export interface PageKindInput {
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

/**
 * One named route of a route table. A top-level path starts with "/"; a child's path is
 * relative to its parent's ("refer" below "/userProfile" is "/userProfile/refer"). A path
 * segment ":name" is a path parameter.
 */
export interface RouteDef {
  readonly name: string;
  readonly path: string;
  /** Defaults to a plain page. */
  readonly page?: PageKind | ((input: PageKindInput) => PageKind);
  /** The page's content. */
  readonly build?: (match: RouteMatch) => ReactNode;
  readonly children?: readonly RouteDef[];
}

/** One entry of the navigator's stack. */
export interface RouteMatch<TExtra = unknown> {
  /** Stable identity of the entry: the same page keeps it while it stays on the stack. */
  readonly key: string;
  readonly route: RouteDef;
  readonly name: string;
  /** What the address bar shows while this entry is on top: path, then "?" and query if any. */
  readonly location: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** Held in memory only, never written into browser history. */
  readonly extra: TExtra;
  readonly page: PageKind;
  /** Set on the error page's entry: why the location matched no route. */
  readonly error?: NavigationError;
}

/** What the redirect function is told about a navigation. */
export interface RedirectState {
  /** The location the navigation leads to: path and query text. */
  readonly location: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly params: Readonly<Record<string, string>>;
  /** Name of the matched route, or null when the location matches none. */
  readonly name: string | null;
  readonly extra: unknown;
  /** The location of a named route, as `Navigator.namedLocation` builds it. */
  namedLocation(name: string, params?: LocationParams): string;
}

/** Answers the location to go to instead, or null / undefined to let the navigation through. */
export type Redirect = (state: RedirectState) => string | null | undefined;

export interface LocationParams {
  readonly pathParams?: Readonly<Record<string, string>>;
  readonly queryParams?: Readonly<Record<string, string | null | undefined>>;
}

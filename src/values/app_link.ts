import type { RouteNavigateArgs, RouteRef } from "@/core/navigator";
import { type VYRERoutes, vyreRouteLocation } from "./vyre_routes";

/**
 * A page of the main app as a link from outside names it (the overlay hands these over):
 * the route's location without its leading "/", and its query parameters.
 */
export interface AppLink {
  readonly path: string;
  readonly queryParams?: Readonly<Record<string, string>>;
}

/** A link carries no extra value: only a route that can do without one can be linked to. */
type Linkable<TExtra> = undefined extends TExtra ? unknown : never;

/**
 * The link to one of the main app's routes, built from its place in the route table, so a
 * moved or renamed route moves its links with it; its parameters are typed like a
 * navigation's: `appLink(appRoutes.energy_ad_watch_page, { queryParams: { autoStartFirstAd: "true" } })`.
 */
export function appLink<TExtra, TPath, TQuery>(
  route: RouteRef<TExtra, TPath, TQuery> & { readonly name: VYRERoutes } & Linkable<TExtra>,
  ...[options]: RouteNavigateArgs<undefined, NoInfer<TPath>, NoInfer<TQuery>>
): AppLink {
  const pathParams: Readonly<Record<string, string>> = options?.pathParams ?? {};
  const path = vyreRouteLocation(route.name)
    .slice(1)
    .split("/")
    .map((segment) =>
      segment.startsWith(":") ? encodeURIComponent(pathParams[segment.slice(1)] ?? "") : segment,
    )
    .join("/");
  const given: Readonly<Record<string, string | undefined>> = options?.queryParams ?? {};
  const queryParams = Object.fromEntries(
    Object.entries(given).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  return Object.keys(queryParams).length === 0 ? { path } : { path, queryParams };
}

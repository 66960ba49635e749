import type { ReactNode } from "react";
import { NavigationError } from "./navigation_error";
import { type PageKind, plainPage } from "./page_kind";
import type { ResolvedLocation } from "./resolve_location";
import type { PageKindInput, RouteDef, RouteMatch } from "./route_def";

/** Name of the route of the error page. */
export const errorRouteName = "error";

/** Makes the stack entries of resolved locations, each with a key of its own. */
export class EntryFactory {
  private counter = 0;

  constructor(private readonly errorBuilder?: (match: RouteMatch) => ReactNode) {}

  nextKey(): string {
    this.counter += 1;
    return `route-${this.counter}`;
  }

  /**
   * The entries of the location's whole chain. Entries of `current` that the chain starts
   * with (same route, same path) are kept, so their pages keep their state; the extra and
   * the query go to the leaf.
   */
  chain(resolved: ResolvedLocation, extra: unknown, current: readonly RouteMatch[]): RouteMatch[] {
    const { parsed, chain } = resolved;
    if (!chain) return [this.error(resolved, extra)];
    return chain.map((link, index) => {
      const old = current[index];
      const same = old !== undefined && old.route === link.route && old.path === link.path;
      const leaf = index === chain.length - 1;
      if (same && !leaf) return old;
      const input = leaf
        ? { location: parsed.location, params: link.params, query: parsed.query, extra }
        : { location: link.path, params: link.params, query: {}, extra: undefined };
      return entry(same ? old.key : this.nextKey(), link.route, link.path, input);
    });
  }

  /** The entry of the location's own page only. */
  leaf(resolved: ResolvedLocation, extra: unknown): RouteMatch {
    const { parsed, chain } = resolved;
    const link = chain?.at(-1);
    if (!link) return this.error(resolved, extra);
    const input = { location: parsed.location, params: link.params, query: parsed.query, extra };
    return entry(this.nextKey(), link.route, link.path, input);
  }

  private error({ parsed }: ResolvedLocation, extra: unknown): RouteMatch {
    const error = new NavigationError(`No route matches "${parsed.location}"`);
    if (!this.errorBuilder) throw error;
    const route: RouteDef = { name: errorRouteName, path: parsed.path, build: this.errorBuilder };
    const input = { location: parsed.location, params: {}, query: parsed.query, extra };
    return { ...entry(this.nextKey(), route, parsed.path, input), error };
  }
}

function entry(key: string, route: RouteDef, path: string, input: PageKindInput): RouteMatch {
  return { key, route, name: route.name, path, ...input, page: pageOf(route, input) };
}

function pageOf(route: RouteDef, input: PageKindInput): PageKind {
  const { page } = route;
  if (page === undefined) return plainPage;
  return typeof page === "function" ? page(input) : page;
}

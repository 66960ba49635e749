import { type ParsedLocation, parseLocation } from "./location";
import { NavigationError } from "./navigation_error";
import type { Redirect } from "./route_def";
import type { ChainLink, RouteTable } from "./route_table";

export interface ResolvedLocation {
  readonly parsed: ParsedLocation;
  /** Null when the location matches no route. */
  readonly chain: ChainLink[] | null;
}

/**
 * Matches a location and runs the redirect on it until the redirect lets it through.
 * A redirect to the location itself lets it through; a redirect back to a location seen
 * earlier, or more than `limit` redirects, throws.
 */
export function resolveLocation(
  table: RouteTable,
  location: string,
  extra: unknown,
  redirect: Redirect | undefined,
  limit: number,
): ResolvedLocation {
  let parsed = parseLocation(location);
  const seen = [parsed.location];
  for (;;) {
    const chain = table.match(parsed);
    if (!redirect) return { parsed, chain };
    const leaf = chain?.at(-1);
    const target = redirect({
      location: parsed.location,
      path: parsed.path,
      query: parsed.query,
      params: leaf?.params ?? {},
      name: leaf?.route.name ?? null,
      extra,
      namedLocation: (name, params) => table.namedLocation(name, params),
    });
    if (target == null) return { parsed, chain };
    const next = parseLocation(target);
    if (next.location === parsed.location) return { parsed, chain };
    const trail = [...seen, next.location].join(" → ");
    if (seen.includes(next.location)) throw new NavigationError(`Redirect loop: ${trail}`);
    if (seen.length > limit) {
      throw new NavigationError(`Too many redirects (more than ${limit}): ${trail}`);
    }
    seen.push(next.location);
    parsed = next;
  }
}

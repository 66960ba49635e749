/*
 * Compiles a tree of route definitions into segment patterns, then uses them in two directions.
 * Matching walks the tree from the roots and consumes the location's segments level by level,
 * collecting one link per route. Building a location goes the other way: it looks the name up in
 * an index and fills in the route's full pattern. Both structures are completed in the
 * constructor, which throws on an invalid definition, and neither matching nor building changes
 * them.
 */
import { buildLocation, decodeSegment, type ParsedLocation } from "./location";
import { NavigationError } from "./navigation_error";
import type { LocationParams, RouteDef } from "./route_def";

/**
 * One piece of a path between slashes. The code tells the two forms apart by testing for the
 * "literal" or "param" key.
 */
type Segment = { readonly literal: string } | { readonly param: string };

interface CompiledRoute {
  readonly def: RouteDef;
  /**
   * Segments this route adds to its parent's. Matching uses these, since the levels above have
   * already consumed theirs.
   */
  readonly own: readonly Segment[];
  /** Segments from the top level down to this route. */
  readonly full: readonly Segment[];
  readonly children: readonly CompiledRoute[];
}

/** One level of a matched chain: a top-level route, then each nested route below it. */
export interface ChainLink {
  readonly route: RouteDef;
  /** The part of the location this level matched. */
  readonly path: string;
  /** Path parameters of this level and the levels above it. */
  readonly params: Readonly<Record<string, string>>;
}

/** A compiled route table: matching in declaration order, and locations from names. */
export class RouteTable {
  private readonly roots: readonly CompiledRoute[];
  /**
   * Holds routes of every level, not just the roots, so names must be unique across the whole
   * table.
   */
  private readonly byName = new Map<string, CompiledRoute>();

  constructor(routes: readonly RouteDef[]) {
    this.roots = routes.map((route) => this.compile(route, null));
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  /** The chain of routes a location leads to, outermost first, or null when none matches. */
  match(location: ParsedLocation): ChainLink[] | null {
    return matchLevel(this.roots, location.segments, 0, {});
  }

  /** The location of a named route with its path parameters filled in and the query appended. */
  namedLocation(name: string, params: LocationParams = {}): string {
    const route = this.byName.get(name);
    if (!route) throw new NavigationError(`No route is named "${name}"`);
    const parts = route.full.map((segment) => {
      if ("literal" in segment) return segment.literal;
      const value = params.pathParams?.[segment.param];
      // An empty value is refused like an absent one: it would leave an empty segment, which
      // parsing drops, and the location would no longer lead to this route.
      if (value == null || value === "") {
        throw new NavigationError(`Route "${name}" needs the path parameter "${segment.param}"`);
      }
      // Encoding turns a slash in the value into %2F, so the value stays one segment and matching
      // can decode it again.
      return encodeURIComponent(value);
    });
    return buildLocation(`/${parts.join("/")}`, params.queryParams);
  }

  /**
   * Checks and compiles one route and then its subtree. A null parent marks the top level; an
   * empty array is a real parent, namely a route at "/".
   */
  private compile(def: RouteDef, parent: readonly Segment[] | null): CompiledRoute {
    if (this.byName.has(def.name)) throw new NavigationError(`Two routes are named "${def.name}"`);
    const relative = !def.path.startsWith("/");
    if (parent === null && relative) {
      throw new NavigationError(`Top-level route "${def.name}" needs a path starting with "/"`);
    }
    if (parent !== null && !relative) {
      throw new NavigationError(`Nested route "${def.name}" needs a relative path`);
    }
    const own = compilePath(def);
    const full = [...(parent ?? []), ...own];
    // Names are checked over the whole chain because matching merges the parameters of the levels
    // into one record, where a repeated name would overwrite the outer value.
    const names = full.flatMap((segment) => ("param" in segment ? [segment.param] : []));
    if (new Set(names).size !== names.length) {
      throw new NavigationError(`Route "${def.name}" repeats a path parameter name`);
    }
    const children: CompiledRoute[] = [];
    const compiled: CompiledRoute = { def, own, full, children };
    // Registered before the children are compiled, so a descendant that reuses this name is
    // refused too.
    this.byName.set(def.name, compiled);
    // Fills the array that the compiled route already refers to.
    for (const child of def.children ?? []) children.push(this.compile(child, full));
    return compiled;
  }
}

/**
 * Splits a path and drops empty parts: "otpScreen/:phoneNumber" gives a literal and a parameter,
 * "/" gives an empty list. A lone ":" leaves an empty name, which the pattern refuses.
 */
function compilePath(def: RouteDef): Segment[] {
  return def.path
    .split("/")
    .filter((part) => part !== "")
    .map((part) => {
      if (!part.startsWith(":")) return { literal: part };
      const param = part.slice(1);
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(param)) {
        throw new NavigationError(`Route "${def.name}" has a bad path parameter "${part}"`);
      }
      return { param };
    });
}

/**
 * Searches depth first from the segment at `start`. For /home/quests, "home" consumes one segment
 * and its children are searched from index 1. A route counts only if it or a descendant consumes
 * the location to its end.
 */
function matchLevel(
  routes: readonly CompiledRoute[],
  segments: readonly string[],
  start: number,
  inherited: Readonly<Record<string, string>>,
): ChainLink[] | null {
  for (const route of routes) {
    const params = matchSegments(route.own, segments, start);
    if (!params) continue;
    const end = start + route.own.length;
    // The slice starts at 0, so each link's path covers the levels above it as well, in the
    // location's own encoding.
    const link: ChainLink = {
      route: route.def,
      path: `/${segments.slice(0, end).join("/")}`,
      params: { ...inherited, ...params },
    };
    // Nothing is left to match, so the chain ends here even if the route has children.
    if (end === segments.length) return [link];
    const rest = matchLevel(route.children, segments, end, link.params);
    // When no child fits, the loop moves on to the next sibling instead of giving up.
    if (rest) return [link, ...rest];
  }
  return null;
}

function matchSegments(
  pattern: readonly Segment[],
  segments: readonly string[],
  start: number,
): Record<string, string> | null {
  // A pattern longer than what is left cannot match, and the check keeps the loop from reading
  // past the end.
  if (start + pattern.length > segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    // Segments are decoded before comparison, so a literal also matches its percent-encoded
    // spelling. One that cannot be decoded fails the route.
    const value = decodeSegment(segments[start + i]);
    if (value === null) return null;
    const segment = pattern[i];
    if ("literal" in segment) {
      if (segment.literal !== value) return null;
    } else {
      params[segment.param] = value;
    }
  }
  return params;
}

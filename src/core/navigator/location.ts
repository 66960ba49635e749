import { NavigationError } from "./navigation_error";

export interface ParsedLocation {
  /** Path and query, normalised: no trailing or doubled slash, no fragment. */
  readonly location: string;
  readonly path: string;
  /** Path segments as written (still percent-encoded). */
  readonly segments: readonly string[];
  /** Query parameters; for a repeated key the last value counts. */
  readonly query: Readonly<Record<string, string>>;
}

const base = "http://navigator.invalid";

export function parseLocation(location: string): ParsedLocation {
  if (!location.startsWith("/") || location.startsWith("//")) {
    throw new NavigationError(`A location must be an absolute path: "${location}"`);
  }
  const url = new URL(location, base);
  const segments = url.pathname.split("/").filter((segment) => segment !== "");
  const path = `/${segments.join("/")}`;
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) query[key] = value;
  return { location: path + url.search, path, segments, query };
}

/** Appends the query parameters (those not null or undefined) to a path. */
export function buildLocation(
  path: string,
  queryParams: Readonly<Record<string, string | null | undefined>> = {},
): string {
  const pairs = Object.entries(queryParams)
    .filter((entry): entry is [string, string] => entry[1] != null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join("&")}`;
}

/** Decodes one path segment; null when it is not valid percent-encoding. */
export function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

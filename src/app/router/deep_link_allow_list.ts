import { buildLocation } from "@/core/navigator";
import { type VYRERouteRef, VYRERoutes, vyreRouteLocation } from "@/values/vyre_routes";

/** Links from outside the app name a route after this prefix: "vyre://open/home/wallet". */
export const DEEP_LINK_PREFIX = "vyre://open";

/** Ids that come from outside: letters, digits, "_" and "-", nothing that could shape a path. */
export const LINK_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const LINK_FLAG_PATTERN = /^(true|false)$/;

interface QueryCheck {
  readonly pattern: RegExp;
  readonly required?: boolean;
}

/** The query parameters a route's handle states. */
type QueryOf<K extends VYRERoutes> =
  NonNullable<VYRERouteRef<K>["queryType"]> extends () => infer Q ? Q : never;

/** A check for each query parameter the route takes, required exactly where callers must give it. */
type ChecksOf<Q> = {
  readonly [P in keyof Q]-?: undefined extends Q[P]
    ? QueryCheck & { readonly required?: false }
    : QueryCheck & { readonly required: true };
};

/** A linkable route checks every query parameter its handle states, and no other. */
type LinkableRoute = {
  [K in VYRERoutes]: [keyof QueryOf<K>] extends [never]
    ? { readonly route: K; readonly query?: undefined }
    : { readonly route: K; readonly query: ChecksOf<QueryOf<K>> };
}[VYRERoutes];

/**
 * The routes a link may open: screens a signed-in player can reach from
 * anywhere, built from their location alone. Left out on purpose: the
 * sign-in and onboarding flows (the redirect rule leads there), screens
 * that need an in-memory value (orders, checkouts, results, animations other than the two crowning ones),
 * permission prompts, the splash, error and payload screens, the
 * developer menu, and the joining show (it sends a join request; a link
 * opens the home, whose "Join Battle" runs the capture checks first).
 */
export const LINKABLE_ROUTES: readonly LinkableRoute[] = [
  { route: VYRERoutes.home, query: { fade: { pattern: LINK_FLAG_PATTERN } } },
  { route: VYRERoutes.dadaduzuv },
  { route: VYRERoutes.user_profile },
  { route: VYRERoutes.refer_and_earn },
  { route: VYRERoutes.settings },
  { route: VYRERoutes.shop },
  { route: VYRERoutes.order_history },
  { route: VYRERoutes.inventory },
  { route: VYRERoutes.rmg },
  { route: VYRERoutes.shard_history },
  { route: VYRERoutes.wallet },
  { route: VYRERoutes.wallet_v2 },
  {
    route: VYRERoutes.energy_ad_watch_page,
    query: { autoStartFirstAd: { pattern: LINK_FLAG_PATTERN } },
  },
  {
    route: VYRERoutes.battle_leaderboard,
    query: { battleID: { pattern: LINK_ID_PATTERN, required: true } },
  },
  { route: VYRERoutes.group_chat },
  { route: VYRERoutes.quests },
  // The overlay's mission and seal cards hand over to these.
  {
    route: VYRERoutes.mission_crowning_animation,
    query: { slug: { pattern: LINK_ID_PATTERN, required: true } },
  },
  {
    route: VYRERoutes.seal_crowning_animation,
    query: { slug: { pattern: LINK_ID_PATTERN, required: true } },
  },
  // Sign-in: referral entry is reached only by its link; a guest may be sent to linking.
  { route: VYRERoutes.referral_screen },
  { route: VYRERoutes.link_account },
];

const byLocation = new Map(LINKABLE_ROUTES.map((entry) => [vyreRouteLocation(entry.route), entry]));

/** Blanks, control characters, backslashes and fragments have no place in a route link. */
function hasForbiddenCharacter(link: string): boolean {
  for (let i = 0; i < link.length; i += 1) {
    const code = link.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f || link[i] === "\\" || link[i] === "#") return true;
  }
  return false;
}
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const SEGMENT = /^[A-Za-z0-9_-]+$/;

/** The link as an app location ("/…"), before any check of the route; null when it is not one. */
function locationOf(link: string): string | null {
  if (link.startsWith(DEEP_LINK_PREFIX)) {
    const rest = link.slice(DEEP_LINK_PREFIX.length);
    return rest.startsWith("/") ? rest : null;
  }
  if (SCHEME.test(link)) return null;
  return link.startsWith("/") ? link : `/${link}`;
}

/**
 * The app location a link may open, rebuilt from what was checked, or null.
 * Accepts "vyre://open/home/wallet", "/home/wallet" and the native side's
 * "home/wallet". The path must name a route of `LINKABLE_ROUTES` exactly;
 * its known query parameters must match their patterns (a required one must
 * be there, each at most once); unknown ones are dropped.
 */
export function linkableLocation(link: string): string | null {
  if (hasForbiddenCharacter(link)) return null;
  const location = locationOf(link);
  if (location === null) return null;
  const queryStart = location.indexOf("?");
  const rawPath = queryStart < 0 ? location : location.slice(0, queryStart);
  const path = rawPath.length > 1 && rawPath.endsWith("/") ? rawPath.slice(0, -1) : rawPath;
  if (
    !path
      .slice(1)
      .split("/")
      .every((segment) => SEGMENT.test(segment))
  )
    return null;
  const entry = byLocation.get(path);
  if (!entry) return null;

  const given = new URLSearchParams(queryStart < 0 ? "" : location.slice(queryStart + 1));
  const kept: Record<string, string> = {};
  for (const [key, check] of Object.entries(entry.query ?? {})) {
    const values = given.getAll(key);
    if (values.length > 1) return null;
    const [value] = values;
    if (value === undefined) {
      if (check.required) return null;
      continue;
    }
    if (!check.pattern.test(value)) return null;
    kept[key] = value;
  }
  return buildLocation(path, kept);
}

import type { Club } from "@/models/club";
import type { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import type { VYREUser } from "@/models/vyre_user";

/** The slugs of the contest's twelve clubs, the only ones the app ships frames for. */
const FRAMED_SLUGS = new Set([
  "ahmedabad",
  "bangalore_raiders",
  "chandigarh_chiefs",
  "chennai_chargers",
  "delhi_dragons",
  "hyderabad_hunters",
  "jaipur",
  "kolkata_titans",
  "lucknow",
  "mumbai_mavericks",
  "patna",
  "pune_falcons",
]);

/** The contest's twelve cities, the only ones the app ships monuments for. */
const MONUMENT_CITIES = new Set([
  "ahmedabad",
  "bangalore",
  "chandigarh",
  "chennai",
  "delhi",
  "hyderabad",
  "jaipur",
  "kolkata",
  "lucknow",
  "mumbai",
  "patna",
  "pune",
]);

/** A city's contest monument (any case), or null for a city the app ships none for. */
export function dadaduzuvMonument(city: string | null | undefined): string | null {
  const name = (city ?? "").toLowerCase();
  return MONUMENT_CITIES.has(name) ? `assets/dadaduzuvs/monuments/${name}.png` : null;
}

/** The text before a name's first blank: a club's city. */
export function firstWord(name: string | null | undefined): string {
  return (name ?? "").split(" ")[0] ?? "";
}

/** A club's MVP frame, or null for a slug the app ships no frame for. */
export function clubFramePicture(slug: string | null | undefined): string | null {
  return slug != null && FRAMED_SLUGS.has(slug) ? `assets/svgs/userframes/${slug}.svg` : null;
}

/**
 * The row of the player's club in a board: by club id, or else the first
 * row whose city (first word, any case) is the player's city.
 */
export function userClubIndex(
  entries: readonly DadaduzuvDailyLeaderboardEntry[],
  user: VYREUser | null,
): number {
  const club: Club | null = user?.club ?? null;
  if (club === null) return -1;
  const byId = entries.findIndex((entry) => entry.club.id === club.id);
  if (byId !== -1) return byId;
  const city = firstWord(club.name).toLowerCase();
  if (city === "") return -1;
  return entries.findIndex((entry) => firstWord(entry.club.name).toLowerCase() === city);
}

import type { Club } from "@/models/club";
import type { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import type { VYREUser } from "@/models/vyre_user";
import { firstWord } from "@/util/text_utils";
import { dadaduzuvMonumentAsset, userFrameAsset } from "@/values/shipped_assets";

/** A city's contest monument (any case), or null for a city the app ships none for. */
export const dadaduzuvMonument = dadaduzuvMonumentAsset;

/** A club's MVP frame, or null for a slug (exact) the app ships no frame for. */
export function clubFramePicture(slug: string | null | undefined): string | null {
  return userFrameAsset(slug, { anyCase: false });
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

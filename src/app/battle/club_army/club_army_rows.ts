import type { ClubArmyLeaderboard, ClubArmyLeaderboardEntry } from "@/models/leaderboard";
import { sortLeardboardToDisqualified } from "@/state/battle/club_army_leaderboard_notifier";
import { BRONZE, DIM_GREY, GOLD, INDIGO } from "@/widgets/theme";

/** Rank colours of the avatar box by shown position; the rest share the last. */
const RANK_COLOURS = [GOLD, DIM_GREY, BRONZE] as const;
const OTHER_RANK_COLOUR = INDIGO;

export function rankColour(position: number): number {
  return RANK_COLOURS[position] ?? OTHER_RANK_COLOUR;
}

const CHESTS = ["gold", "silver", "bronze"] as const;

/** The reward chest a shown position would win: "gold", "silver", "bronze" or "". */
export function rewardChest(position: number): string {
  return CHESTS[position] ?? "";
}

/**
 * Whether a member's row shows its chest: the top three of the first two
 * armies of the battle, only the first member of the others; never a
 * disqualified member.
 */
export function showsChest(armyPosition: number, position: number, disqualified: boolean): boolean {
  if (disqualified) return false;
  return armyPosition <= 1 ? position <= 2 : position === 0;
}

/** Battle points as shown: the whole part, no separators. */
export function pointsText(points: number): string {
  return String(Math.trunc(points));
}

/** The rows the page shows: disqualified members last once any member is. */
export function shownEntries(board: ClubArmyLeaderboard): ClubArmyLeaderboardEntry[] {
  const anyDisqualified = board.entries.some((entry) => entry.disqualified);
  return anyDisqualified ? sortLeardboardToDisqualified(board.entries) : [...board.entries];
}

/**
 * Where each shown row starts the slide: its place in the previous load (when
 * members are disqualified and a previous load exists, else in the backend's
 * order), so the rows first stand as before and then move to their final place.
 */
export function startPositions(
  board: ClubArmyLeaderboard,
  local: ClubArmyLeaderboard | null,
): number[] {
  const anyDisqualified = board.entries.some((entry) => entry.disqualified);
  // A member's first place in a list, looked up once per list: an army has thousands.
  const placesIn = (entries: readonly ClubArmyLeaderboardEntry[]) => {
    const places = new Map<string, number>();
    entries.forEach((entry, index) => {
      if (!places.has(entry.user.id)) places.set(entry.user.id, index);
    });
    return places;
  };
  const backend = placesIn(board.entries);
  const before = anyDisqualified && local !== null ? placesIn(local.entries) : null;
  return shownEntries(board).map((entry) => {
    const id = entry.user.id;
    return before?.get(id) ?? backend.get(id) ?? -1;
  });
}

/**
 * Whether new inputs should play the disqualification animation again: not
 * when either input is unchanged, nor when the previous load already stood in
 * the final order.
 */
export function shouldReplay(
  before: { board: ClubArmyLeaderboard; local: ClubArmyLeaderboard | null },
  after: { board: ClubArmyLeaderboard; local: ClubArmyLeaderboard | null },
): boolean {
  const sameLocal =
    before.local === after.local ||
    (before.local !== null && after.local !== null && before.local.equals(after.local));
  if (sameLocal || before.board.equals(after.board)) return false;
  const localIds = (after.local?.entries ?? []).map((entry) => entry.user.id);
  const sortedIds = sortLeardboardToDisqualified(after.board.entries).map((entry) => entry.user.id);
  const same =
    localIds.length === sortedIds.length && localIds.every((id, index) => id === sortedIds[index]);
  return !same;
}

import { ClubArmy } from "@/models/battle";
import { Club } from "@/models/club";
import { BattleLeaderboardEntry } from "@/models/leaderboard";

const ROWS = 4;
/** The army id of a place no club has taken yet. */
export const WAITING_ARMY_ID = "0";

/** A place of the battle no club has taken yet; its row reads "Yet to join". */
export function placeholderEntry(): BattleLeaderboardEntry {
  return new BattleLeaderboardEntry({
    clubArmy: new ClubArmy({
      id: WAITING_ARMY_ID,
      club: new Club({ id: "0", name: "waiting", slug: "waiting", color: "" }),
      users: [],
      userCount: 0,
    }),
    points: 0,
  });
}

/** The pop-up's rows: the given entries, padded with waiting places up to four. */
export function luckyDrawRows(
  entries: readonly BattleLeaderboardEntry[],
): readonly BattleLeaderboardEntry[] {
  const rows = [...entries];
  while (rows.length < ROWS) rows.push(placeholderEntry());
  return rows;
}

/** What the leaderboard hands the pop-up: its first four entries (all when fewer). */
export function luckyDrawEntriesOf(
  entries: readonly BattleLeaderboardEntry[],
): readonly BattleLeaderboardEntry[] {
  return entries.slice(0, ROWS);
}

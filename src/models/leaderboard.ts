import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";
import { Battle, ClubArmy } from "@/models/battle";
import { VYREUser } from "@/models/vyre_user";

/** Preference key of the saved copy of one army's leaderboard. */
export function clubArmyLeaderboardPrefKey(clubArmyId: string): string {
  return `leaderboard-${clubArmyId}`;
}

export const ChangeInRankType = defineEnum("ChangeInRankType", [
  "noChange",
  "increased",
  "decreased",
] as const);
export type ChangeInRankType = EnumMember<typeof ChangeInRankType>;

export class BattleLeaderboardEntry extends defineRecord("BattleLeaderboardEntry", {
  clubArmy: f.record(() => ClubArmy),
  points: f.real().def(0),
}) {}

/** The club armies of a battle with their points, in the order received. */
export class BattleLeaderboard extends defineRecord("BattleLeaderboard", {
  id: f.text(),
  battle: f.record(() => Battle),
  entries: f.list(f.record(() => BattleLeaderboardEntry)),
}) {}

export class ClubArmyLeaderboardEntry extends defineRecord(
  "ClubArmyLeaderboardEntry",
  {
    user: f.record(() => VYREUser),
    points: f.real().def(0),
    disqualified: f.bool().def(false),
    changeInRank: f.enumeration(ChangeInRankType).def("noChange"),
  },
  { copyWith: true },
) {}

/** The members of one army with their points. */
export class ClubArmyLeaderboard extends defineRecord(
  "ClubArmyLeaderboard",
  {
    id: f.text(),
    entries: f.list(f.record(() => ClubArmyLeaderboardEntry)),
  },
  { copyWith: true },
) {
  /**
   * Marks each row by how its user moved against a saved copy, matching rows by
   * user id: higher or absent before is `increased`, lower `decreased`. Without
   * a saved copy every row is `noChange`.
   */
  withRankChangesFrom(saved: ClubArmyLeaderboard | null): ClubArmyLeaderboard {
    const before = new Map<string, number>();
    saved?.entries.forEach((row, i) => {
      if (!before.has(row.user.id)) before.set(row.user.id, i);
    });
    const entries = this.entries.map((row, i) => {
      const was = before.get(row.user.id);
      const changeInRank: ChangeInRankType =
        saved === null || was === i
          ? "noChange"
          : was === undefined || i < was
            ? "increased"
            : "decreased";
      return row.copyWith({ changeInRank });
    });
    return this.copyWith({ entries });
  }
}

export class ClubArmyLeaderboardRewards extends defineRecord("ClubArmyLeaderboardRewards", {
  splits: f.list(f.int()).def([]),
  pool: f.int().def(0),
  reward: f.int().def(0),
}) {}

/** What each club rank wins in a battle. */
export class BattleLeaderboardRewardsPrizePool extends defineRecord(
  "BattleLeaderboardRewardsPrizePool",
  {
    clubPools: f.list(f.record(() => ClubArmyLeaderboardRewards)).def([]),
    keysClubPools: f.list(f.record(() => ClubArmyLeaderboardRewards)).def([]),
    pool: f.int().def(0),
  },
) {
  /** The prize of the club at a 0-based position, or null when the position wins none. */
  clubPoolAt(position: number): ClubArmyLeaderboardRewards | null {
    return position >= 0 && position < this.clubPools.length ? this.clubPools[position] : null;
  }

  /** Lucky-draw spins of the club at a 0-based position; 0 beyond the list. */
  spinsAt(position: number): number {
    return position >= 0 && position < this.keysClubPools.length
      ? this.keysClubPools[position].reward
      : 0;
  }
}

import { defineRecord, f, type JsonMap } from "@/core/record";
import { Club } from "@/models/club";
import { VYREUser } from "@/models/vyre_user";

/** One club's row of a standing. */
export class DadaduzuvDailyLeaderboardEntry extends defineRecord("DadaduzuvDailyLeaderboardEntry", {
  club: f.record(() => Club),
  battleRating: f.int(),
  totalBattlePoints: f.int(),
  totalUsers: f.int(),
}) {}

/** One standing of the clubs; the first row leads. */
export class DadaduzuvDailyLeaderboard extends defineRecord("DadaduzuvDailyLeaderboard", {
  leaderboardID: f.text().nullable(),
  entries: f.list(f.record(() => DadaduzuvDailyLeaderboardEntry)).nullable(),
}) {}

export class DadaduzuvMVP extends defineRecord("DadaduzuvMVP", {
  user: f.record(() => VYREUser),
  battleRating: f.int(),
  delta: f.int(),
  rupeesReward: f.int().def(0),
}) {}

/** A club's best players; the first is the club's MVP. */
export class DadaduzuvClubMVPs extends defineRecord("DadaduzuvClubMVPs", {
  club: f.record(() => Club),
  mvps: f.list(f.record(() => DadaduzuvMVP)),
}) {}

/**
 * Everything known of the weekly club contest. The backend sends it in slices,
 * so every field outside a slice reads as its default; lists stay null rather
 * than empty so a slice never seen differs from an empty one.
 */
export class DadaduzuvLeaderboard extends defineRecord(
  "DadaduzuvLeaderboard",
  {
    totalDays: f.int().def(7),
    currentDay: f.int().def(1),
    thisWeekEndsAt: f.date().nullable(),
    todayLeaderboard: f.record(() => DadaduzuvDailyLeaderboard).nullable(),
    yesterdayLeaderboard: f.record(() => DadaduzuvDailyLeaderboard).nullable(),
    thisWeekLeaderboard: f.record(() => DadaduzuvDailyLeaderboard).nullable(),
    lastWeekLeaderboard: f.record(() => DadaduzuvDailyLeaderboard).nullable(),
    yesterdayMVPs: f.list(f.record(() => DadaduzuvClubMVPs)).nullable(),
    lastWeekMVPs: f.list(f.record(() => DadaduzuvClubMVPs)).nullable(),
    thisWeekMVPs: f.list(f.record(() => DadaduzuvClubMVPs)).nullable(),
    weeklyMVPsReward: f.list(f.int()).nullable(),
  },
  { copyWith: true },
) {}

/** The player's reward from last week's contest, for the crowning animation. */
export class DadaduzuvMVPLootReward extends defineRecord(
  "DadaduzuvMVPLootReward",
  {
    clubName: f.text(),
    clubRank: f.int(),
    rewardAmount: f.int(),
  },
  { noJson: true },
) {
  /**
   * From the contest state and the signed-in player: the rank of the player's
   * club in last week's standing (1 for the first, 0 when absent) and the MVP
   * reward when the player is that club's MVP.
   */
  static forPlayer(state: DadaduzuvLeaderboard, player: VYREUser): DadaduzuvMVPLootReward {
    const club = player.club;
    if (club === null) {
      return new DadaduzuvMVPLootReward({ clubName: "", clubRank: 0, rewardAmount: 0 });
    }
    const rows = state.lastWeekLeaderboard?.entries ?? [];
    const clubRank = rows.findIndex((row) => row.club.id === club.id) + 1;
    const mvp = state.lastWeekMVPs?.find((c) => c.club.id === club.id)?.mvps[0];
    const rewardAmount = mvp !== undefined && mvp.user.id === player.id ? mvp.rupeesReward : 0;
    return new DadaduzuvMVPLootReward({ clubName: club.club, clubRank, rewardAmount });
  }

  /** The parameters of the crowning analytics event. */
  toJson(): JsonMap {
    return { clubName: this.clubName, clubRank: this.clubRank, rewardAmount: this.rewardAmount };
  }
}

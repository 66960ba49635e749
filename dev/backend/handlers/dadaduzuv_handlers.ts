/*
 * Answers the app's contest query from the contest state kept in the world. The resolver reads the
 * state for the current moment, then offers each board and MVP list as a function. Today's and
 * this week's slices are computed from live data, while yesterday's and last week's come from
 * periods already frozen in the state. Shared view helpers turn both kinds into the same shapes.
 */
import { registerQuery } from "../operation_registry.ts";
import {
  type BoardRow,
  dadaduzuvStateOf,
  type FrozenPeriod,
  liveBoard,
  thisWeekEndsAt,
  thisWeekSoFar,
} from "../world/dadaduzuv_world.ts";
import type { World } from "../world.ts";
import { clubView } from "./player_view.ts";

function clubOf(world: World, clubId: string) {
  const club = world.clubs.get(clubId);
  return club === undefined ? null : clubView(club);
}

/**
 * The id stays null unless the caller passes one, which only last week's board does.
 */
function boardView(world: World, rows: readonly BoardRow[], leaderboardID: string | null = null) {
  return {
    leaderboardID,
    entries: rows.map((row) => ({
      club: clubOf(world, row.clubId),
      battleRating: row.battleRating,
      totalBattlePoints: row.totalBattlePoints,
      totalUsers: row.totalUsers,
    })),
  };
}

/** Each club's MVPs in the period's board order; `delta` is the MVP's rating less the caller's. */
function mvpsView(world: World, period: FrozenPeriod, callerId: string) {
  // A caller with no rating in the period counts as 0, so `delta` is then the MVP's whole rating.
  // With 420 for the caller and 720 for the MVP it is 300.
  const own = period.ratings.get(callerId) ?? 0;
  return period.mvps.map((block) => ({
    club: clubOf(world, block.clubId),
    mvps: block.mvps.map(({ member, rupeesReward }) => ({
      user: { id: member.id, username: member.username, rpmAvatarID: member.rpmAvatarID },
      battleRating: member.rating,
      delta: member.rating - own,
      rupeesReward,
    })),
  }));
}

// Every slice of the contest is one field of "dadaduzuv"; only the slices a
// selection asks for are worked out.
registerQuery("dadaduzuv", {
  auth: "user",
  resolve: ({ world, userId }) => {
    // One instant is shared by the state and all live slices, so a request around midnight cannot
    // mix two days.
    const now = new Date();
    const state = dadaduzuvStateOf(world, now);
    return {
      totalDays: state.totalDays,
      currentDay: state.day,
      thisWeekEndsAt: thisWeekEndsAt(state).toISOString(),
      todayLeaderboard: () => boardView(world, liveBoard(world, "today", now)),
      thisWeekLeaderboard: () => boardView(world, liveBoard(world, "week", now)),
      yesterdayLeaderboard: () => boardView(world, state.yesterday.board),
      lastWeekLeaderboard: () =>
        boardView(world, state.lastWeek.board, state.lastWeek.leaderboardID),
      yesterdayMVPs: () => mvpsView(world, state.yesterday, userId),
      lastWeekMVPs: () => mvpsView(world, state.lastWeek, userId),
      thisWeekMVPs: () => mvpsView(world, thisWeekSoFar(world, now), userId),
      weeklyMVPsReward: [...state.weeklyMVPsReward],
    };
  },
});

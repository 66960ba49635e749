import { registerQuery } from "../operation_registry.ts";
import {
  type ContestPeriod,
  clubPoints,
  contestDay,
  dadaduzuvStateOf,
  lastWeekLeaderboardID,
  MVPS_PER_CLUB,
  playerRatings,
  thisWeekEndsAt,
} from "../world/dadaduzuv_world.ts";
import type { World, WorldClub } from "../world.ts";
import { clubView } from "./player_view.ts";

function membersOf(world: World, club: WorldClub) {
  return [...world.players.values()].filter((player) => player.clubId === club.id);
}

/** One period's standing: clubs by battle points, most first. */
function board(world: World, period: ContestPeriod, now: Date) {
  const rows = [...world.clubs.values()].map((club) => {
    const totalBattlePoints = clubPoints(world, club.id, period, now);
    const totalUsers = membersOf(world, club).length;
    return {
      club: clubView(club),
      battleRating: totalUsers === 0 ? 0 : Math.trunc(totalBattlePoints / totalUsers),
      totalBattlePoints,
      totalUsers,
    };
  });
  return rows.sort((a, b) => b.totalBattlePoints - a.totalBattlePoints);
}

const ratingPeriod = { yesterday: "yesterday", lastWeek: "lastWeek", week: "week" } as const;

/**
 * Each club's best players of a period. Last week's club MVPs (the first of
 * each club) earn the weekly reward of their club's place.
 */
function mvps(world: World, period: keyof typeof ratingPeriod, now: Date) {
  const rewards = dadaduzuvStateOf(world).weeklyMVPsReward;
  const places = board(world, period, now).map((row) => row.club.id);
  return [...world.clubs.values()].map((club) => {
    const ranked = membersOf(world, club)
      .map((player) => ({ player, ratings: playerRatings(world, player) }))
      .sort((a, b) => b.ratings[ratingPeriod[period]] - a.ratings[ratingPeriod[period]])
      .slice(0, MVPS_PER_CLUB);
    return {
      club: clubView(club),
      mvps: ranked.map(({ player, ratings }, index) => ({
        user: { id: player.id, username: player.username, rpmAvatarID: player.rpmAvatarID },
        battleRating: ratings[ratingPeriod[period]],
        delta: ratings.delta,
        rupeesReward:
          period === "lastWeek" && index === 0 ? (rewards[places.indexOf(club.id)] ?? 0) : 0,
      })),
    };
  });
}

// Every slice of the contest is one field of "dadaduzuv"; only the slices a
// selection asks for are worked out.
registerQuery("dadaduzuv", {
  auth: "user",
  resolve: ({ world }) => {
    const now = new Date();
    const state = dadaduzuvStateOf(world);
    return {
      totalDays: state.totalDays,
      currentDay: contestDay(now),
      thisWeekEndsAt: thisWeekEndsAt(now).toISOString(),
      todayLeaderboard: () => ({ entries: board(world, "today", now) }),
      thisWeekLeaderboard: () => ({ entries: board(world, "week", now) }),
      yesterdayLeaderboard: () => ({ entries: board(world, "yesterday", now) }),
      lastWeekLeaderboard: () => ({
        leaderboardID: lastWeekLeaderboardID(now),
        entries: board(world, "lastWeek", now),
      }),
      yesterdayMVPs: () => mvps(world, "yesterday", now),
      lastWeekMVPs: () => mvps(world, "lastWeek", now),
      thisWeekMVPs: () => mvps(world, "week", now),
      weeklyMVPsReward: [...state.weeklyMVPsReward],
    };
  },
});

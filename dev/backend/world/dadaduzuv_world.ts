import contest from "../fixtures/dadaduzuv/contest.json" with { type: "json" };
import type { World, WorldClub, WorldPlayer } from "../world.ts";
import { areaState, stableNumber } from "./area_state.ts";

const DAY_MS = 86_400_000;
/** Players shown per club in an MVP block. */
export const MVPS_PER_CLUB = 3;

interface ClubSeed {
  days: number[];
  lastWeek: number;
}

interface PlayerSeed {
  today: number;
  yesterday: number;
  week: number;
  lastWeek: number;
  delta: number;
}

export type ContestPeriod = "today" | "yesterday" | "week" | "lastWeek";

export interface DadaduzuvState {
  totalDays: number;
  weeklyMVPsReward: number[];
  /** Battle points per club and contest day (index 0 is day 1). */
  clubDays: Map<string, number[]>;
  clubLastWeek: Map<string, number>;
  /** A player's battle rating per period, and its change since the day before. */
  players: Map<string, PlayerSeed>;
}

const clubSeeds: Readonly<Record<string, ClubSeed>> = contest.clubs;
const playerSeeds: Readonly<Record<string, PlayerSeed>> = contest.players;

/** Clubs the seed has no figures for still compete, with small stable ones. */
function clubDaysOf(club: WorldClub, totalDays: number): number[] {
  const seed = clubSeeds[club.id];
  if (seed !== undefined) return [...seed.days];
  return Array.from(
    { length: totalDays },
    (_, day) => 1000 + stableNumber(`${club.id}:${day}`, 2000),
  );
}

function playerSeedOf(player: WorldPlayer): PlayerSeed {
  const seed = playerSeeds[player.id];
  if (seed !== undefined) return { ...seed };
  const base = 20 + stableNumber(player.id, 60);
  return { today: base, yesterday: base - 5, week: base * 4, lastWeek: base * 5, delta: 1 };
}

const stateOf = areaState<DadaduzuvState>((world) => ({
  totalDays: contest.totalDays,
  weeklyMVPsReward: [...contest.weeklyMVPsReward],
  clubDays: new Map(
    [...world.clubs.values()].map((club) => [club.id, clubDaysOf(club, contest.totalDays)]),
  ),
  clubLastWeek: new Map(
    [...world.clubs.values()].map((club) => [
      club.id,
      clubSeeds[club.id]?.lastWeek ??
        clubDaysOf(club, contest.totalDays).reduce((a, b) => a + b, 0),
    ]),
  ),
  players: new Map(),
}));

export function dadaduzuvStateOf(world: World): DadaduzuvState {
  return stateOf(world);
}

/** The contest week runs Monday to Sunday (UTC); day 1 is Monday. */
export function contestDay(now: Date): number {
  return ((now.getUTCDay() + 6) % 7) + 1;
}

/** The start of this contest week (Monday 00:00 UTC). */
export function weekStart(now: Date): Date {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(today - (contestDay(now) - 1) * DAY_MS);
}

export function thisWeekEndsAt(now: Date): Date {
  return new Date(weekStart(now).getTime() + 7 * DAY_MS);
}

/** The id of last week's board, named after that week's Monday. */
export function lastWeekLeaderboardID(now: Date): string {
  const monday = new Date(weekStart(now).getTime() - 7 * DAY_MS);
  return `dadaduzuv-${monday.toISOString().slice(0, 10)}`;
}

export function playerRatings(world: World, player: WorldPlayer): PlayerSeed {
  const state = stateOf(world);
  let ratings = state.players.get(player.id);
  if (ratings === undefined) {
    ratings = playerSeedOf(player);
    state.players.set(player.id, ratings);
  }
  return ratings;
}

/** A club's battle points for a period; yesterday on day 1 was last week's last day, not kept. */
export function clubPoints(world: World, clubId: string, period: ContestPeriod, now: Date): number {
  const state = stateOf(world);
  const days = state.clubDays.get(clubId) ?? [];
  const day = contestDay(now);
  switch (period) {
    case "today":
      return days[day - 1] ?? 0;
    case "yesterday":
      return day === 1 ? 0 : (days[day - 2] ?? 0);
    case "week":
      return days.slice(0, day).reduce((a, b) => a + b, 0);
    case "lastWeek":
      return state.clubLastWeek.get(clubId) ?? 0;
  }
}

/**
 * Battle points reach today's standing as a shard or battle of the club's
 * player counts; for other areas.
 */
export function addContestPoints(
  world: World,
  clubId: string,
  points: number,
  now = new Date(),
): void {
  const days = stateOf(world).clubDays.get(clubId);
  if (days === undefined) return;
  const index = contestDay(now) - 1;
  days[index] = (days[index] ?? 0) + points;
}

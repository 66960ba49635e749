import contest from "../fixtures/dadaduzuv/contest.json" with { type: "json" };
import type { World } from "../world.ts";
import { areaState, stableNumber } from "./area_state.ts";

const DAY_MS = 86_400_000;
/** Players shown per club in an MVP block. */
export const MVPS_PER_CLUB = 3;

export type ContestPeriod = "today" | "yesterday" | "week" | "lastWeek";

/** Battle points of one club or member in the running periods. */
interface Points {
  today: number;
  week: number;
}

/** One contest member: a registered player in a club, or one of the contest's own roster. */
export interface ContestMember {
  id: string;
  username: string | null;
  rpmAvatarID: string | null;
  clubId: string;
}

/** A member's points in a closed period, as they stood when it closed. */
export interface FrozenMember extends ContestMember {
  rating: number;
}

export interface BoardRow {
  clubId: string;
  battleRating: number;
  totalBattlePoints: number;
  totalUsers: number;
}

export interface MVPRow {
  member: FrozenMember;
  rupeesReward: number;
}

/** A closed period: its board and each club's MVPs in that board's order. */
export interface FrozenPeriod {
  leaderboardID: string | null;
  board: BoardRow[];
  mvps: { clubId: string; mvps: MVPRow[] }[];
  /** Every member's rating in the period, for the caller's delta. */
  ratings: Map<string, number>;
}

export interface DadaduzuvState {
  totalDays: number;
  weeklyMVPsReward: number[];
  /** The contest's own day, 1 to `totalDays`. */
  day: number;
  /** The UTC date (YYYY-MM-DD) the running day belongs to; the wall clock rolls it over. */
  dayDate: string;
  /** Monday 00:00 UTC of the running week, as the contest counts it. */
  weekStart: Date;
  clubs: Map<string, Points>;
  members: Map<string, Points>;
  yesterday: FrozenPeriod;
  lastWeek: FrozenPeriod;
}

interface PeriodSeed {
  today: number;
  yesterday: number;
  week: number;
  lastWeek: number;
}

const clubSeeds: Readonly<Record<string, PeriodSeed>> = contest.clubs;
const memberSeeds: Readonly<Record<string, PeriodSeed>> = contest.members;

/** Members the seed has no figures for still play, with small stable ones. */
function memberSeedOf(id: string): PeriodSeed {
  const seed = memberSeeds[id];
  if (seed !== undefined) return seed;
  const base = 10 + stableNumber(id, 40);
  return { today: base, yesterday: base - 5, week: base * 4, lastWeek: base * 5 };
}

function clubSeedOf(clubId: string): PeriodSeed {
  return clubSeeds[clubId] ?? { today: 0, yesterday: 0, week: 0, lastWeek: 0 };
}

/** The club's members: registered players of the club, then the contest's roster. */
export function contestMembers(world: World, clubId?: string): ContestMember[] {
  const players: ContestMember[] = [...world.players.values()].flatMap((player) =>
    player.clubId === null
      ? []
      : [
          {
            id: player.id,
            username: player.username,
            rpmAvatarID: player.rpmAvatarID,
            clubId: player.clubId,
          },
        ],
  );
  const roster: ContestMember[] = contest.roster
    .filter((member) => world.clubs.has(member.clubId))
    .map((member) => ({ ...member, rpmAvatarID: null }));
  const all = [...players, ...roster];
  return clubId === undefined ? all : all.filter((member) => member.clubId === clubId);
}

/**
 * The members a club's rating and MVPs count: the contest's roster, the
 * registered players the contest was seeded with, and any other player once
 * they have scored in it. A player who never played the contest neither
 * dilutes the club's rating nor stands among its MVPs, so the seeded places
 * hold whatever other players the world is seeded with.
 */
const seededPlayers = new Set<string>([
  ...contest.roster.map((member) => member.id),
  ...contest.players,
]);

function isCounted(member: ContestMember, state?: DadaduzuvState): boolean {
  return (
    seededPlayers.has(member.id) ||
    memberSeeds[member.id] !== undefined ||
    (state?.members.get(member.id)?.week ?? 0) > 0 ||
    (state?.members.get(member.id)?.today ?? 0) > 0
  );
}

/**
 * Every club's counted members, in `contestMembers` order, gathered in one pass over the
 * players: a board reads them for each of its clubs, and a crowded world holds thousands.
 */
function countedMembersByClub(world: World, state?: DadaduzuvState) {
  const byClub = new Map<string, ContestMember[]>();
  for (const member of contestMembers(world)) {
    if (!isCounted(member, state)) continue;
    const members = byClub.get(member.clubId);
    if (members === undefined) byClub.set(member.clubId, [member]);
    else members.push(member);
  }
  return (clubId: string): readonly ContestMember[] => byClub.get(clubId) ?? [];
}

/** Clubs by battle rating (points per member), ties by points, then by id for a stable order. */
function rank(rows: BoardRow[]): BoardRow[] {
  return rows.sort(
    (a, b) =>
      b.battleRating - a.battleRating ||
      b.totalBattlePoints - a.totalBattlePoints ||
      a.clubId.localeCompare(b.clubId),
  );
}

function boardOf(
  world: World,
  points: (clubId: string) => number,
  state?: DadaduzuvState,
): BoardRow[] {
  const countedMembers = countedMembersByClub(world, state);
  return rank(
    [...world.clubs.keys()].map((clubId) => {
      const totalBattlePoints = points(clubId);
      const totalUsers = countedMembers(clubId).length;
      return {
        clubId,
        battleRating: totalUsers === 0 ? 0 : Math.trunc(totalBattlePoints / totalUsers),
        totalBattlePoints,
        totalUsers,
      };
    }),
  );
}

/** A period frozen from member ratings: MVP blocks follow the board, best member first. */
function freeze(
  world: World,
  leaderboardID: string | null,
  board: BoardRow[],
  rating: (member: ContestMember) => number,
  prizes: readonly number[] | null,
  state?: DadaduzuvState,
): FrozenPeriod {
  const ratings = new Map<string, number>();
  const countedMembers = countedMembersByClub(world, state);
  const mvps = board.map((row, place) => {
    const ranked = countedMembers(row.clubId)
      .map((member) => ({ ...member, rating: rating(member) }))
      .sort((a, b) => b.rating - a.rating || a.id.localeCompare(b.id));
    for (const member of ranked) ratings.set(member.id, member.rating);
    return {
      clubId: row.clubId,
      mvps: ranked.slice(0, MVPS_PER_CLUB).map((member, index) => ({
        member,
        rupeesReward: prizes !== null && index === 0 ? (prizes[place] ?? 0) : 0,
      })),
    };
  });
  return { leaderboardID, board, mvps, ratings };
}

function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The contest week runs Monday to Sunday (UTC); day 1 is Monday. */
export function contestDay(now: Date): number {
  return ((now.getUTCDay() + 6) % 7) + 1;
}

/** The start of the wall clock's contest week (Monday 00:00 UTC). */
export function weekStart(now: Date): Date {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(today - (contestDay(now) - 1) * DAY_MS);
}

/** A week's board id, named after that week's Monday. */
function weekID(monday: Date): string {
  return `dadaduzuv-${monday.toISOString().slice(0, 10)}`;
}

function seededState(world: World, now: Date): DadaduzuvState {
  const prizes = [...contest.weeklyMVPsReward];
  const start = weekStart(now);
  const seedBoard = (period: keyof PeriodSeed) =>
    boardOf(world, (clubId) => clubSeedOf(clubId)[period]);
  return {
    totalDays: contest.totalDays,
    weeklyMVPsReward: prizes,
    day: contestDay(now),
    dayDate: utcDate(now),
    weekStart: start,
    clubs: new Map(
      [...world.clubs.keys()].map((id) => {
        const seed = clubSeedOf(id);
        return [id, { today: seed.today, week: seed.week }];
      }),
    ),
    members: new Map(
      [...world.clubs.keys()].flatMap(countedMembersByClub(world)).map((member) => {
        const seed = memberSeedOf(member.id);
        return [member.id, { today: seed.today, week: seed.week }];
      }),
    ),
    yesterday: freeze(
      world,
      null,
      seedBoard("yesterday"),
      (member) => memberSeedOf(member.id).yesterday,
      null,
    ),
    lastWeek: freeze(
      world,
      weekID(new Date(start.getTime() - 7 * DAY_MS)),
      seedBoard("lastWeek"),
      (member) => memberSeedOf(member.id).lastWeek,
      prizes,
    ),
  };
}

const stateOf = areaState<DadaduzuvState>((world) => seededState(world, new Date()));

/** A member's running points; a player who joined a club after the start begins at 0. */
function memberPoints(state: DadaduzuvState, memberId: string): Points {
  let points = state.members.get(memberId);
  if (points === undefined) {
    points = { today: 0, week: 0 };
    state.members.set(memberId, points);
  }
  return points;
}

/**
 * Closes the running day: today becomes yesterday (with its MVPs) and the
 * next day starts empty. After the week's last day this week becomes last
 * week under a new id, each club's first MVP earning its place's prize.
 */
export function rollOver(world: World): void {
  const state = stateOf(world);
  state.yesterday = freeze(
    world,
    null,
    boardOf(world, (clubId) => state.clubs.get(clubId)?.today ?? 0, state),
    (member) => memberPoints(state, member.id).today,
    null,
    state,
  );
  if (state.day >= state.totalDays) {
    state.lastWeek = freeze(
      world,
      weekID(state.weekStart),
      boardOf(world, (clubId) => state.clubs.get(clubId)?.week ?? 0, state),
      (member) => memberPoints(state, member.id).week,
      state.weeklyMVPsReward,
      state,
    );
    state.weekStart = new Date(state.weekStart.getTime() + 7 * DAY_MS);
    state.day = 1;
    for (const points of [...state.clubs.values(), ...state.members.values()]) points.week = 0;
  } else {
    state.day += 1;
  }
  for (const points of [...state.clubs.values(), ...state.members.values()]) points.today = 0;
}

/** The contest after the wall clock's midnights since it was last read: one roll-over per day passed. */
export function dadaduzuvStateOf(world: World, now: Date = new Date()): DadaduzuvState {
  const state = stateOf(world);
  const today = utcDate(now);
  // A week of roll-overs clears every running figure; more change nothing further.
  for (let rolls = 0; state.dayDate < today && rolls < 8; rolls++) {
    rollOver(world);
    state.dayDate = utcDate(new Date(Date.parse(`${state.dayDate}T00:00:00Z`) + DAY_MS));
  }
  if (state.dayDate < today) state.dayDate = today;
  return state;
}

export function thisWeekEndsAt(state: DadaduzuvState): Date {
  return new Date(state.weekStart.getTime() + 7 * DAY_MS);
}

/** The running day's or week's board. */
export function liveBoard(world: World, period: "today" | "week", now?: Date): BoardRow[] {
  const state = dadaduzuvStateOf(world, now);
  return boardOf(world, (clubId) => state.clubs.get(clubId)?.[period] ?? 0, state);
}

/** This week's standing frozen as it is now, for this week's MVPs. */
export function thisWeekSoFar(world: World, now?: Date): FrozenPeriod {
  const state = dadaduzuvStateOf(world, now);
  return freeze(
    world,
    null,
    liveBoard(world, "week", now),
    (member) => memberPoints(state, member.id).week,
    null,
    state,
  );
}

/**
 * A member's battle points reach the running day and week, for the member
 * and for the club; a member of no club, or a club the world does not know,
 * earns the contest nothing.
 */
export function addContestPoints(world: World, memberId: string, points: number, now?: Date): void {
  if (!(points > 0)) return;
  const member = contestMembers(world).find((candidate) => candidate.id === memberId);
  if (member === undefined) return;
  const state = dadaduzuvStateOf(world, now);
  const club = state.clubs.get(member.clubId);
  if (club === undefined) return;
  const own = memberPoints(state, member.id);
  for (const figures of [club, own]) {
    figures.today += points;
    figures.week += points;
  }
}

import { dequal } from "dequal";
import type { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";

/** One run of the live board, from the old order to the new. */
export const RUN_MS = 3500;
/** The wait between a new board and its run. */
export const RUN_DELAY_MS = 500;
/** The fade's value past which the rows switch to the new board. */
export const SWITCH_AT = 0.98;

/**
 * Whether the rows switch to the new board at `p` of the run: once the fade
 * passes 0.98 near its peak, or (when a frame fell either side of that short
 * window) once the fade has begun to fall.
 */
export function switchesAt(p: number): boolean {
  return runValuesAt(p).fadeInOut > SWITCH_AT || p >= 12.5 / 15;
}

export interface RunIndices {
  readonly userCityOldIndex: number;
  readonly userCityNewIndex: number;
  readonly topCityOldIndex: number;
  readonly topCityNewIndex: number;
}

export const NO_MOVE: RunIndices = {
  userCityOldIndex: -1,
  userCityNewIndex: -1,
  topCityOldIndex: -1,
  topCityNewIndex: -1,
};

export interface RunPlan {
  /** The rows to show from now on. */
  readonly display: readonly DadaduzuvDailyLeaderboardEntry[];
  readonly indices: RunIndices;
  /** Whether a run is to start after the wait. */
  readonly run: boolean;
}

type Entries = readonly DadaduzuvDailyLeaderboardEntry[];

const indexOfSlug = (entries: Entries, slug: string | null | undefined) =>
  entries.findIndex((entry) => entry.club.slug === slug);

/**
 * What a container does with a new pair of boards (no run going). A run
 * needs both boards to hold the same clubs: with an empty previous board, or
 * the player's club or the new leader missing from it, or boards of different
 * lengths, the current board shows at once. Equal boards start no run.
 */
export function planRun(
  display: Entries,
  previous: Entries,
  current: Entries,
  userClubSlug: string | null,
): RunPlan {
  const shown = display.length === 0 ? [...previous] : display;
  if (previous.length === 0) {
    return { display: current.length === 0 ? shown : [...current], indices: NO_MOVE, run: false };
  }
  if (dequal(previous, current)) return { display: shown, indices: NO_MOVE, run: false };
  const leader = current[0];
  const userInCurrent = userClubSlug !== null && indexOfSlug(current, userClubSlug) !== -1;
  const userInPrevious = userClubSlug !== null && indexOfSlug(previous, userClubSlug) !== -1;
  if (
    leader === undefined ||
    previous.length !== current.length ||
    indexOfSlug(previous, leader.club.slug) === -1 ||
    userInCurrent !== userInPrevious
  ) {
    return { display: [...current], indices: NO_MOVE, run: false };
  }
  let userOld = -1;
  let userNew = -1;
  if (userClubSlug !== null) {
    userOld = indexOfSlug(previous, userClubSlug);
    userNew = indexOfSlug(current, userClubSlug);
  }
  let topOld = indexOfSlug(previous, leader.club.slug);
  let topNew = 0;
  if (topOld === userOld || topOld === userNew) topOld = 0;
  const copy = [...previous];
  if (userNew !== -1 && userOld !== -1) {
    [copy[userNew], copy[userOld]] = [copy[userOld]!, copy[userNew]!];
    if (topOld === userNew) topOld = userOld;
  }
  if (userNew !== topNew && topOld !== -1 && topOld !== userOld) {
    [copy[topNew], copy[topOld]] = [copy[topOld]!, copy[topNew]!];
  }
  if (topNew === userOld) topNew = topOld;
  return {
    display: copy,
    indices: {
      userCityOldIndex: userOld,
      userCityNewIndex: userNew,
      topCityOldIndex: topOld,
      topCityNewIndex: topNew,
    },
    run: true,
  };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const slice = (p: number, from: number, to: number) => clamp01((p - from) / (to - from));

/** The run's six animations at `p` (0 to 1 of the run), each linear in its slice. */
export interface RunValues {
  readonly userCityPointsChange: number;
  readonly userCity: number;
  readonly topCityPointsChange: number;
  readonly topCity: number;
  /** Every progress bar's fill factor: empties at once, waits, refills. */
  readonly allCitiesProgressBar: number;
  /** Rises and falls; the other tiles hide under it while the rows switch. */
  readonly fadeInOut: number;
}

export function runValuesAt(p: number): RunValues {
  const bars = slice(p, 2 / 3, 1);
  const drop = 0.1 / 10.1;
  const refill = 8.1 / 10.1;
  const fade = slice(p, 11 / 15, 14 / 15);
  return {
    userCityPointsChange: slice(p, 0, 0.2),
    userCity: slice(p, 0.2, 1 / 3),
    topCityPointsChange: slice(p, 1 / 3, 0.5333),
    topCity: slice(p, 0.5333, 2 / 3),
    allCitiesProgressBar:
      bars < drop ? 1 - bars / drop : bars < refill ? 0 : (bars - refill) / (1 - refill),
    fadeInOut: fade <= 0.5 ? fade * 2 : 2 - fade * 2,
  };
}

/** How a row moves and pulses during a run. */
export interface RowMotion {
  /** The row's start offset in row heights; it slides to 0 during `slide`. */
  readonly offsetRows: number;
  readonly slide: "userCity" | "topCity" | null;
  readonly pulse: "userCityPointsChange" | "topCityPointsChange" | null;
  /** The battle rating a moving row shows. */
  readonly battleRating: number | null;
}

/**
 * Row `index`'s part in the run: the player's club's rows and the leader's
 * rows exchange places; the player's club pulses first, the other moving
 * rows (all but the leader's new row) after.
 */
export function rowMotion(
  index: number,
  indices: RunIndices,
  display: Entries,
  current: Entries,
  userClubSlug: string | null,
): RowMotion {
  const { userCityOldIndex, userCityNewIndex, topCityOldIndex, topCityNewIndex } = indices;
  const isUserRow = index === userCityNewIndex || index === userCityOldIndex;
  const isTopRow = !isUserRow && (index === topCityNewIndex || index === topCityOldIndex);
  if (!isUserRow && !isTopRow) {
    return { offsetRows: 0, slide: null, pulse: null, battleRating: null };
  }
  const oldIndex = isUserRow ? userCityOldIndex : topCityOldIndex;
  const newIndex = isUserRow ? userCityNewIndex : topCityNewIndex;
  const d = oldIndex - newIndex;
  const offsetRows = d === 0 ? 0 : index === newIndex ? d : index === oldIndex ? -d : 0;
  const entry = display[index];
  const ownClub = userClubSlug !== null && entry?.club.slug === userClubSlug;
  const battleRating = ownClub
    ? (current[index]?.battleRating ?? entry?.battleRating ?? 0)
    : index === topCityOldIndex
      ? (current[topCityOldIndex]?.battleRating ?? entry?.battleRating ?? 0)
      : (entry?.battleRating ?? 0);
  const pulse = ownClub
    ? "userCityPointsChange"
    : index === topCityNewIndex && !isUserRow
      ? null
      : "topCityPointsChange";
  return {
    offsetRows,
    slide: d === 0 ? null : isUserRow ? "userCity" : "topCity",
    pulse,
    battleRating,
  };
}

/** A bar's width as a fraction of the tile: the rating against the leader's, times the bar animation. */
export function barFraction(battleRating: number, topBattleRating: number, bars: number): number {
  if (topBattleRating <= 0) return 0;
  return clamp01((battleRating / topBattleRating) * bars);
}

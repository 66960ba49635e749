/** The phases of the club-selection step, in the order of its video. */
export const CLUB_SELECTION_STATES = [
  "idle",
  "intro1",
  "stateSelection",
  "intro2",
  "findingClub",
  "clubFound",
  "findingSquad",
  "squadFound",
  "needYourFirePower",
  "fightBattles",
  "error",
] as const;
export type ClubSelectionState = (typeof CLUB_SELECTION_STATES)[number];

/** The enumeration's text form, which keys the mascot's typing. */
export const clubSelectionStateText = (state: ClubSelectionState) => `ClubSelectionState.${state}`;

/** Video position (ms) of each mark and the phase from that mark on, ascending. */
export const PHASE_MARKS: readonly (readonly [number, ClubSelectionState])[] = [
  [0, "idle"],
  [300, "intro1"],
  [3000, "stateSelection"],
  [4000, "intro2"],
  [6600, "findingClub"],
  [9500, "clubFound"],
  [11000, "findingSquad"],
  [16000, "squadFound"],
  [20000, "needYourFirePower"],
  [25000, "fightBattles"],
];

/** Where the video waits: from `start` it stops at `resume` until the step shown then is done. */
export interface PauseWindow {
  readonly start: number;
  readonly resume: number;
}

export const PAUSE_WINDOWS: readonly PauseWindow[] = [
  { start: 3200, resume: 3300 },
  { start: 10400, resume: 11000 },
];

/** The phase of the last mark at or before `position`. */
export function getNextPossibleState(position: number): ClubSelectionState {
  let phase: ClubSelectionState = "idle";
  for (const [mark, state] of PHASE_MARKS) {
    if (position >= mark) phase = state;
    else break;
  }
  return phase;
}

/** Whether `position` lies in a pause window, start included, resume point excluded. */
export function videoPauseRequired(position: number): boolean {
  return videosPauseStateIndex(position) >= 0;
}

/** The first window holding `position`, or −1. */
export function videosPauseStateIndex(position: number): number {
  return PAUSE_WINDOWS.findIndex((window) => position >= window.start && position < window.resume);
}

/**
 * The first window not yet passed whose start `position` has reached. A
 * reading that comes late, past the resume point, still stops there: the step
 * the window waits for is never skipped.
 */
export function reachedPauseIndex(position: number, passed: ReadonlySet<number>): number {
  return PAUSE_WINDOWS.findIndex((window, index) => !passed.has(index) && position >= window.start);
}

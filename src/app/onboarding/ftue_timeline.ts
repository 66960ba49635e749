import { defineEnum, type EnumMember } from "@/core/record";

/** The phases of the first-time flow, in order; the index matters to the life-cycle rule. */
export const OnboardingFTUEState = defineEnum("OnboardingFTUEState", [
  "starting",
  "introOne",
  "introTwo",
  "silence",
  "introThree",
  "userAndGameSelection",
  "guardianPermission",
  "letsBegin",
] as const);
export type OnboardingFTUEState = EnumMember<typeof OnboardingFTUEState>;

export const phaseIndex = (phase: OnboardingFTUEState): number =>
  OnboardingFTUEState.values.indexOf(phase);

/** Which phase shows from which video position (ms); the order matters, `silence` comes twice. */
export const stateTimeline: readonly (readonly [number, OnboardingFTUEState])[] = [
  [0, "starting"],
  [500, "introOne"],
  [5000, "introTwo"],
  [9500, "silence"],
  [11_000, "introThree"],
  [15_000, "userAndGameSelection"],
  [16_000, "guardianPermission"],
  [20_000, "letsBegin"],
  [22_000, "silence"],
];

/** A wait: from `start` the video waits at `resume` until its step is done. */
export interface PausePoint {
  readonly start: number;
  readonly resume: number;
  /** The phase shown while it waits. */
  readonly phase: OnboardingFTUEState;
}

/** The wait for the game-and-name step, then the wait for the permission step. */
export const pausePoints: readonly PausePoint[] = [
  { start: 15_400, resume: 16_000, phase: "userAndGameSelection" },
  { start: 19_500, resume: 20_000, phase: "guardianPermission" },
];

/** Where the permission step starts: a player who has a game skips to it. */
export const GUARDIAN_PERMISSION_POSITION = 16_000;

/** The phase of the greatest timeline position not above `position`. */
export function getNextPossibleState(position: number): OnboardingFTUEState {
  let phase: OnboardingFTUEState = "starting";
  for (const [from, next] of stateTimeline.slice(1)) {
    if (from > position) break;
    phase = next;
  }
  return phase;
}

/** The index of the wait window `position` lies in (start included, resume not), or −1. */
export function videosPauseStateIndex(position: number): number {
  return pausePoints.findIndex(({ start, resume }) => position >= start && position < resume);
}

export function videoPauseRequired(position: number): boolean {
  return videosPauseStateIndex(position) >= 0;
}

/**
 * The wait a reading at `position` must hold at, with `done[i]` telling
 * whether window i's step is finished: the first window whose start the
 * reading reached while its step is not done, or −1. Unlike the window test,
 * a reading that came late (past the resume position) still holds, so a
 * delayed tick cannot skip a step.
 */
export function pendingWaitIndex(position: number, done: readonly boolean[]): number {
  return pausePoints.findIndex(({ start }, i) => position >= start && !done[i]);
}

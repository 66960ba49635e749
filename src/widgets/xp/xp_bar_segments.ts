import type { VYREUserXP } from "@/models/vyre_user";

/** Milliseconds the yellow bar takes for each segment. */
export const XP_SEGMENT_MS = 600;
/** Milliseconds before a run starts. */
export const XP_START_DELAY_MS = 800;
/** At most this many full levels are played; further ones fold into the last segment. */
const MAX_FULL_LEVELS = 4;

/** The run from one XP to another: segment i fills from `lower[i]` to `upper[i]`. */
export interface XPSegments {
  readonly lower: readonly number[];
  readonly upper: readonly number[];
  readonly oldLevel: number;
  readonly newLevel: number;
}

/** Halves away from zero, as the percentages are shown. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The share of the level done, from the percentage taken to a whole number (99.6 is full). */
export function completionFraction(xp: VYREUserXP): number {
  return roundHalfAway(xp.levelCompletionPercent) / 100;
}

/** One segment per level crossed (at most five), or one for no change or a drop. */
export function calculateXPSegments(previous: VYREUserXP, current: VYREUserXP): XPSegments {
  const lower = [completionFraction(previous)];
  const upper: number[] = [];
  const gained = current.level - previous.level;
  for (let i = 0; i < Math.min(gained, MAX_FULL_LEVELS); i++) {
    lower.push(0);
    upper.push(1);
  }
  upper.push(completionFraction(current));
  return { lower, upper, oldLevel: previous.level, newLevel: current.level };
}

/** Milliseconds of a whole run: each segment, then the purple bar's catch-up. */
export function xpRunMs(segments: XPSegments): number {
  return XP_SEGMENT_MS * (segments.lower.length + 1);
}

/** Which of `parts` parts of `partMs` each `ms` lies in, and where inside it (0 to 1). */
function part(ms: number, partMs: number, parts: number): [index: number, local: number] {
  if (ms >= partMs * parts) return [parts - 1, 1];
  const index = Math.floor(Math.max(0, ms) / partMs);
  return [index, (Math.max(0, ms) - index * partMs) / partMs];
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export interface XPBarFrame {
  readonly yellow: number;
  readonly purple: number;
  readonly level: number;
  readonly scale: number;
}

/** What the bar shows `elapsedMs` into a run (0 before it starts). */
export function xpBarFrame(segments: XPSegments, elapsedMs: number, pulse: boolean): XPBarFrame {
  const { lower, upper, oldLevel, newLevel } = segments;
  const k = lower.length;
  // The yellow bar, the level number and the pulse run over the first k segments.
  const [segment, local] = part(elapsedMs, XP_SEGMENT_MS, k);
  const yellow = lerp(lower[segment], upper[segment], local);
  const level =
    segment < k - 1 ? oldLevel + segment : Math.round(lerp(oldLevel + k - 1, newLevel, local));
  const peak = pulse ? 1.2 : 1;
  const [half, halfLocal] = part(elapsedMs, (XP_SEGMENT_MS * k) / 2, 2);
  const scale = half === 0 ? lerp(1, peak, halfLocal) : lerp(peak, 1, halfLocal);
  const [purplePart, purpleLocal] = part(elapsedMs, XP_SEGMENT_MS, k + 1);
  const purple =
    purplePart === 0
      ? lower[0]
      : purplePart < k
        ? 0
        : lerp(lower[k - 1], upper[k - 1], purpleLocal);
  return { yellow, purple, level, scale };
}

import { movieInTurn } from "@/core/timeline";
import type { SoundEvents } from "@/services/audio/sound_events";

const move = (from: number, to: number) => ({ from, to });

/**
 * The search show's fly-in (1.6 s): the four club bars rise one after the
 * other, each overlapping the one before (offsets in fractions of a bar's
 * height); a pause; then the "VS" and the club row come up from below to the
 * centre (alignment y 2 → 0).
 */
export const clubsFlyingInTimeline = movieInTurn(
  ["offset1", "offset2", "offset3", "offset4", "clubsAlignment"],
  [
    { duration: 400, tweens: { offset1: move(1, 0) } },
    { delay: -150, duration: 400, tweens: { offset2: move(1, 0) } },
    { delay: -200, duration: 400, tweens: { offset3: move(1, 0) } },
    { delay: -250, duration: 200, tweens: { offset4: move(1, 0) } },
    { delay: 200, duration: 200, tweens: {} },
    { delay: 200, duration: 200, tweens: { clubsAlignment: move(2, 0) } },
  ],
);

/**
 * The found show (8 s): three lines drop in, a flash, the lines blink out
 * while the clubs leave, then the two silhouettes walk in, face each other
 * and leave. Alignments and offsets are the moving axis only.
 */
export const battleFoundTimeline = movieInTurn(
  [
    "line1",
    "line2",
    "line3",
    "flasherOpacity",
    "lineFlasher",
    "clubsAlignment",
    "clubsSlideOut",
    "leftGuyAlignment",
    "rightGuyAlignment",
    "guysScale",
  ],
  [
    { delay: 400, duration: 200, tweens: { line1: move(-1, 0) } },
    { delay: 400, duration: 200, tweens: { line2: move(-1, 0) } },
    { delay: 400, duration: 200, tweens: { line3: move(-1, 0) } },
    { delay: 400, duration: 200, tweens: { flasherOpacity: move(0, 0.8) } },
    { duration: 200, tweens: { flasherOpacity: move(0.8, 0) } },
    { delay: 2000, duration: 100, tweens: { lineFlasher: move(1, 0) } },
    { duration: 100, tweens: { lineFlasher: move(0, 1) } },
    { duration: 100, tweens: { lineFlasher: move(1, 0), clubsAlignment: move(0, 2) } },
    { duration: 200, tweens: { clubsSlideOut: move(0, 1) } },
    { delay: -100, duration: 300, tweens: { leftGuyAlignment: move(-2, 0) } },
    {
      delay: 300,
      duration: 300,
      tweens: {
        leftGuyAlignment: move(0, -0.35),
        rightGuyAlignment: move(2, 0.35),
        guysScale: move(1, 0.85),
      },
    },
    {
      delay: 1000,
      duration: 300,
      tweens: { leftGuyAlignment: move(-0.35, -0.3), rightGuyAlignment: move(0.35, 0.3) },
    },
    {
      delay: 500,
      duration: 300,
      tweens: { leftGuyAlignment: move(-0.3, -2), rightGuyAlignment: move(0.3, 2) },
    },
  ],
);

/** What the found show does at a moment of its run, besides moving. */
export type FoundCue =
  | { readonly at: number; readonly sound: SoundEvents }
  | { readonly at: number; readonly glitch: true; readonly sound: SoundEvents };

export const BATTLE_FOUND_CUES: readonly FoundCue[] = [
  { at: 2200, sound: "glitchLetsBegin" },
  { at: 4800, sound: "champFadeIn1" },
  { at: 5400, sound: "champFadeIn2" },
  { at: 6000, glitch: true, sound: "glitchLetsBegin" },
];

/** The city skyline pans from its right edge to its left over two minutes, once. */
export const CITY_SCAPE_PAN_MS = 120_000;
export function cityScapeAlignment(elapsed: number): number {
  return 1 - 2 * Math.min(1, Math.max(0, elapsed / CITY_SCAPE_PAN_MS));
}

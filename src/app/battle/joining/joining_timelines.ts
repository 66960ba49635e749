import { Timeline } from "@/core/timeline";
import type { SoundEvents } from "@/services/audio/sound_events";

const step = (start: number, end: number, from: number, to: number) => ({
  start,
  duration: end - start,
  from,
  to,
});

/**
 * The search show's fly-in (1.6 s): the four club bars rise one after the
 * other (offsets in fractions of a bar's height), then the "VS" and the
 * club row come up from below to the centre (alignment y 2 → 0).
 */
export const clubsFlyingInTimeline = new Timeline({
  offset1: [step(0, 400, 1, 0)],
  offset2: [step(250, 650, 1, 0)],
  offset3: [step(450, 850, 1, 0)],
  offset4: [step(600, 800, 1, 0)],
  clubsAlignment: [step(1400, 1600, 2, 0)],
});

/**
 * The found show (8 s): three lines drop in, a flash, the lines blink out
 * while the clubs leave, then the two silhouettes walk in, face each other
 * and leave. Alignments and offsets are the moving axis only.
 */
export const battleFoundTimeline = new Timeline({
  line1: [step(400, 600, -1, 0)],
  line2: [step(1000, 1200, -1, 0)],
  line3: [step(1600, 1800, -1, 0)],
  flasherOpacity: [step(2200, 2400, 0, 0.8), step(2400, 2600, 0.8, 0)],
  lineFlasher: [step(4600, 4700, 1, 0), step(4700, 4800, 0, 1), step(4800, 4900, 1, 0)],
  clubsAlignment: [step(4800, 4900, 0, 2)],
  clubsSlideOut: [step(4900, 5100, 0, 1)],
  leftGuyAlignment: [
    step(5000, 5300, -2, 0),
    step(5600, 5900, 0, -0.35),
    step(6900, 7200, -0.35, -0.3),
    step(7700, 8000, -0.3, -2),
  ],
  rightGuyAlignment: [
    step(5600, 5900, 2, 0.35),
    step(6900, 7200, 0.35, 0.3),
    step(7700, 8000, 0.3, 2),
  ],
  guysScale: [step(5600, 5900, 1, 0.85)],
});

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

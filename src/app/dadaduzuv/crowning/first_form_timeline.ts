import { hold, sequence, type TimedAnimation, tween } from "@/core/timeline";

/** The first form's length: one run of its controller. */
export const FIRST_FORM_MS = 8000;
/** How long the first form waits after it shows before it starts. */
export const FIRST_FORM_START_DELAY_MS = 100;

/** An offset in fractions of the element's own width and height. */
export interface Shift {
  readonly x: number;
  readonly y: number;
}

export interface TitleValues {
  readonly hollowLast: Shift;
  readonly solidLast: Shift;
  readonly solidWeek: Shift;
  readonly hollowWeek: Shift;
  /** Fractions of a half's own height: the top half goes up, the bottom half down. */
  readonly topHalfY: number;
  readonly bottomHalfY: number;
  readonly opacity: number;
}

export interface ClubCardValues {
  readonly opacity: number;
  /** The third card's city-colour oval; the other cards fill the screen. */
  readonly ovalScale: number;
  readonly emblemScale: number;
  readonly textScale: number;
  /** Fractions of the text's own height. */
  readonly nameY: number;
  readonly ratingY: number;
  readonly rankScale: number;
  readonly rankOpacity: number;
}

export interface TopCardValues extends ClubCardValues {
  /** The blue oval and the confetti share it. */
  readonly pulseOpacity: number;
  readonly pulseOvalScale: number;
  readonly confettiScale: number;
}

export interface SwordPageValues {
  readonly opacity: number;
  readonly boardOpacity: number;
  readonly boardScale: number;
  readonly swordScale: number;
  readonly blueOpacity: number;
}

export interface FirstFormValues {
  readonly title: TitleValues;
  readonly third: ClubCardValues;
  readonly second: ClubCardValues;
  readonly top: TopCardValues;
  readonly swordPage: SwordPageValues;
}

type Weighted = readonly (readonly [from: number, to: number, weight: number])[];

/** A tween sequence whose step lengths are its weights; read it by progress. */
function weighted(steps: Weighted): TimedAnimation<number> {
  return sequence(
    ...steps.map(([from, to, weight]) =>
      from === to ? hold(from, weight) : tween({ from, to, duration: weight }),
    ),
  );
}

const at = (animation: TimedAnimation<number>, progress: number) =>
  animation.valueAt(progress * animation.duration);

/** The progress in [0, 1] of the controller's interval (a, b) at `ms`. */
function over(a: number, b: number, ms: number): number {
  const value = ms / FIRST_FORM_MS;
  return Math.min(1, Math.max(0, (value - a) / (b - a)));
}

const lerp = (from: number, to: number, p: number) => from + (to - from) * p;

const emblemScale = weighted([
  [0.8, 2.2, 30],
  [2.2, 2.2, 55],
  [2.2, 1.6, 25],
]);
const textScale = weighted([
  [0.3, 1.0, 25],
  [1.0, 1.0, 60],
  [1.0, 0.5, 18],
]);
const nameSlide = (k: number) =>
  weighted([
    [0, -2.2 * k, 20],
    [-2.2 * k, -2.2 * k, 65],
    [-2.2 * k, -0.5, 25],
  ]);
const ratingSlide = (k: number) =>
  weighted([
    [0, 2 * k, 20],
    [2 * k, 2 * k, 65],
    [2 * k, k, 25],
  ]);
const topEmblemScale = weighted([
  [0.8, 2.6, 15],
  [2.6, 2.6, 10],
  [2.6, 2.2, 15],
  [2.2, 2.2, 20],
  [2.2, 1.0, 20],
]);
const pulseOpacity = weighted([
  [0, 0.9, 40],
  [0.9, 0.9, 25],
  [0.9, 0, 35],
]);
const pulseOvalScale = weighted([
  [0.3, 2.0, 40],
  [2.0, 2.0, 25],
  [2.0, 0.3, 35],
]);

/** A word's move in three steps of 47, 6 and 47 %: in, hold, away. */
function wordShift(from: Shift, rest: Shift, away: Shift, p: number): Shift {
  const step = (a: number, b: number, c: number) =>
    at(
      weighted([
        [a, b, 47],
        [b, b, 6],
        [b, c, 47],
      ]),
      p,
    );
  return { x: step(from.x, rest.x, away.x), y: step(from.y, rest.y, away.y) };
}

function title(ms: number): TitleValues {
  const p = over(0, 0.15, ms);
  const parting = Math.min(1, Math.max(0, (p - 0.7) / 0.3));
  const fading = Math.min(1, Math.max(0, (p - 0.8) / 0.2));
  return {
    hollowLast: wordShift({ x: -1, y: 0 }, { x: -0.1, y: 0 }, { x: 0.4, y: 0 }, p),
    solidLast: wordShift({ x: 0.3, y: 0 }, { x: 0, y: 0 }, { x: 0, y: -1 }, p),
    solidWeek: wordShift({ x: -0.4, y: 0 }, { x: 0.1, y: 0 }, { x: 0.1, y: 1 }, p),
    hollowWeek: wordShift({ x: 0.6, y: 0 }, { x: 0.1, y: 0 }, { x: -0.5, y: 0 }, p),
    topHalfY: -parting,
    bottomHalfY: parting,
    opacity: lerp(1, 0.4, fading),
  };
}

/** The intervals of one club card, as fractions of the controller. */
interface CardIntervals {
  readonly fade: readonly [number, number];
  readonly emblem: readonly [number, number];
  readonly text: readonly [number, number];
  readonly slides: readonly [number, number];
  readonly rank: readonly [number, number];
}

function card(
  intervals: CardIntervals,
  emblem: TimedAnimation<number>,
  ms: number,
  k: number,
): ClubCardValues {
  const fade = over(...intervals.fade, ms);
  const slides = over(...intervals.slides, ms);
  const rank = over(...intervals.rank, ms);
  return {
    opacity: fade,
    ovalScale: lerp(0, 4, fade),
    emblemScale: at(emblem, over(...intervals.emblem, ms)),
    textScale: at(textScale, over(...intervals.text, ms)),
    nameY: at(nameSlide(k), slides),
    ratingY: at(ratingSlide(k), slides),
    rankScale: lerp(0.5, 1.5, rank),
    rankOpacity: rank,
  };
}

/**
 * Every layer's values `ms` after the first form's start (its controller's
 * time), on a screen whose height is `k` times the design height.
 */
export function firstFormValuesAt(ms: number, k = 1): FirstFormValues {
  const third = card(
    {
      fade: [0.1, 0.21],
      emblem: [0.13, 0.35],
      text: [0.13, 0.35],
      slides: [0.15, 0.35],
      rank: [0.18, 0.23],
    },
    emblemScale,
    ms,
    k,
  );
  const second = card(
    {
      fade: [0.33, 0.41],
      emblem: [0.33, 0.55],
      text: [0.33, 0.55],
      slides: [0.35, 0.55],
      rank: [0.36, 0.41],
    },
    emblemScale,
    ms,
    k,
  );
  const top = card(
    {
      fade: [0.53, 0.61],
      emblem: [0.55, 0.88],
      text: [0.66, 0.86],
      slides: [0.66, 0.86],
      rank: [0.66, 0.71],
    },
    topEmblemScale,
    ms,
    k,
  );
  const pulse = over(0.58, 0.7, ms);
  const sword = over(0.88, 1, ms);
  return {
    title: title(ms),
    third,
    second,
    top: {
      ...top,
      pulseOpacity: at(pulseOpacity, pulse),
      pulseOvalScale: at(pulseOvalScale, pulse),
      confettiScale: lerp(0.4, 2.0, pulse),
    },
    swordPage: {
      opacity: over(0.87, 0.92, ms),
      boardOpacity: at(pulseOpacity, sword),
      boardScale: lerp(0, 1.8, sword),
      swordScale: lerp(0.3, 1.5, Math.min(1, Math.max(0, (sword - 0.1) / 0.6))),
      blueOpacity: Math.min(1, Math.max(0, (sword - 0.5) / 0.01)),
    },
  };
}

import { Curves, type MovieScene, movieInTurn, type Timeline } from "@/core/timeline";
import type { LootBoxItemRarity } from "@/models/loot_box";
import type { SoundEvents } from "@/services/audio/sound_events";

export type FlightTrack =
  | "cardRect"
  | "cardScale"
  | "cardRotation"
  | "cardRotationY"
  | "cardY"
  | "cardWidth"
  | "cardOpacity"
  | "cardShadow"
  | "confettiScale"
  | "confettiOpacity"
  | "captionOpacity"
  | "captionY"
  | "smokeOpacity"
  | "smokeX"
  | "betterLuckNextTimeOpacity"
  | "betterLuckNextTimeY";

const TRACKS: readonly FlightTrack[] = [
  "cardRect",
  "cardScale",
  "cardRotation",
  "cardRotationY",
  "cardY",
  "cardWidth",
  "cardOpacity",
  "cardShadow",
  "confettiScale",
  "confettiOpacity",
  "captionOpacity",
  "captionY",
  "smokeOpacity",
  "smokeX",
  "betterLuckNextTimeOpacity",
  "betterLuckNextTimeY",
];

type Tweens = MovieScene<FlightTrack>["tweens"];

const ease = (from: number, to: number) => ({ from, to, curve: Curves.easeInOut });
/** A value held through a scene (a change from a value to itself). */
const hold = (value: number) => ease(value, value);

/**
 * The flight of a prize: `cardRect` runs 0 (start rectangle) → 1 (stack
 * rectangle), `cardShadow` 0 (transparent) → 1 (orange). A won card grows,
 * celebrates and flies onto the stack turned −45° (the first of a visit) or
 * +45°; a legendary one first rises, spins back to face the player and puffs
 * smoke, which pushes the rest later. A loss shows only its two captions.
 *
 * Each timeline is a chain of scenes, each placed after the one before it (a
 * pause where a scene waits). Within a scene a track eases from its start to
 * its end value; it holds its first start value before its first scene and
 * its last end value after it. Scenes follow one another, so where two
 * changes of one track meet, the one that started first applies.
 */
export function flightTimeline(options: {
  readonly loss: boolean;
  readonly rarity: LootBoxItemRarity;
  readonly isFirst: boolean;
  readonly startWidth: number;
}): Timeline<FlightTrack> {
  if (options.loss) {
    return movieInTurn(TRACKS, [
      {
        duration: 600,
        tweens: {
          captionOpacity: ease(0, 1),
          captionY: ease(-0.3, -0.6),
          cardScale: hold(1),
          confettiScale: hold(0),
          confettiOpacity: hold(0),
          cardRect: hold(0),
          cardRotation: hold(0),
          cardRotationY: hold(0),
          cardOpacity: hold(0),
          cardWidth: hold(options.startWidth),
          cardShadow: hold(0),
          cardY: hold(0),
          smokeOpacity: hold(0),
          smokeX: hold(0),
        },
      },
      { delay: 300, duration: 600, tweens: {} },
      {
        delay: 300,
        duration: 600,
        tweens: {
          captionOpacity: ease(1, 0),
          captionY: ease(-0.6, -0.8),
          betterLuckNextTimeOpacity: ease(0, 1),
          betterLuckNextTimeY: ease(-0.3, -0.6),
        },
      },
      {
        delay: 600,
        duration: 300,
        tweens: { betterLuckNextTimeOpacity: hold(1), betterLuckNextTimeY: ease(-0.6, -0.8) },
      },
    ]);
  }
  const legendary = options.rarity === "legendary";
  const turn = ((options.isFirst ? -45 : 45) * Math.PI) / 180;
  const lift: MovieScene<FlightTrack>[] = legendary
    ? [
        { duration: 300, tweens: { cardY: ease(0, -0.5) } },
        { delay: 100, duration: 150, tweens: { cardY: ease(-0.5, 0), cardRotationY: ease(6, 0) } },
        { duration: 150, tweens: { smokeOpacity: ease(0, 0.75), smokeX: ease(1, 2) } },
        { duration: 150, tweens: { smokeOpacity: ease(0.75, 0) } },
      ]
    : [];
  const cheer: Tweens = {
    confettiScale: ease(0, 1),
    cardShadow: ease(0, 1),
    captionOpacity: ease(0, 1),
    captionY: ease(-0.3, -0.6),
  };
  return movieInTurn(TRACKS, [
    {
      duration: 300,
      tweens: { cardScale: ease(1, 1.25), cardY: hold(0), smokeOpacity: hold(0), smokeX: hold(0) },
    },
    ...lift,
    { duration: 300, tweens: cheer },
    {
      delay: 600,
      duration: 300,
      tweens: { confettiScale: ease(1, 1.2), confettiOpacity: ease(1, 0), cardShadow: ease(1, 0) },
    },
    {
      delay: 1000,
      duration: 300,
      tweens: {
        cardScale: ease(1.25, 1),
        cardRect: ease(0, 1),
        cardRotation: ease(0, turn),
        cardWidth: ease(180, 40),
        captionOpacity: ease(1, 0),
        captionY: ease(-0.6, -0.8),
      },
    },
    { duration: 100, tweens: { cardOpacity: ease(1, 0.5) } },
  ]);
}

const WIN_SOUNDS: Partial<Record<LootBoxItemRarity, SoundEvents>> = {
  common: "commonWin",
  rare: "rareWin",
  epic: "epicWin",
  legendary: "legendaryWin",
};

/** What plays when, in ms from the flight's start, and when the coin shower begins (null: none). */
export function flightCues(
  loss: boolean,
  rarity: LootBoxItemRarity,
): {
  readonly sound: SoundEvents;
  readonly soundAt: number;
  readonly revealAt: number | null;
} {
  if (loss) return { sound: "lootboxBLNT", soundAt: 0, revealAt: null };
  const sound = WIN_SOUNDS[rarity] ?? "commonWin";
  return rarity === "legendary"
    ? { sound, soundAt: 400, revealAt: 2400 }
    : { sound, soundAt: 0, revealAt: 1200 };
}

const CAPTIONS: Partial<Record<LootBoxItemRarity, string>> = {
  common: "Hurray",
  rare: "Hurray!!",
  epic: "Whoopee!!",
  legendary: "Jackpot!!",
};

export function flightCaption(loss: boolean, rarity: LootBoxItemRarity): string {
  return loss ? "Oh No.. 😔" : (CAPTIONS[rarity] ?? "Hurray");
}

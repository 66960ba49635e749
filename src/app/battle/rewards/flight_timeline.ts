import { Curves, type Scene, Timeline } from "@/core/timeline";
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

const scene = (start: number, end: number, from: number, to: number): Scene => ({
  start,
  duration: end - start,
  from,
  to,
  curve: Curves.easeInOut,
});

/** Legendary prizes jump, turn and puff smoke first: everything after moves this much later. */
export const LEGENDARY_LEAD_MS = 850;

/**
 * The flight of a prize: `cardRect` runs 0 (start rectangle) → 1 (stack
 * rectangle), `cardShadow` 0 (transparent) → 1 (orange). A won card grows,
 * celebrates and flies onto the stack turned −45° (the first of a visit) or
 * +45°; a loss shows only its two captions.
 */
export function flightTimeline(options: {
  readonly loss: boolean;
  readonly rarity: LootBoxItemRarity;
  readonly isFirst: boolean;
  readonly startWidth: number;
}): Timeline<FlightTrack> {
  if (options.loss) {
    return new Timeline<FlightTrack>({
      cardRect: [],
      cardScale: [scene(0, 0, 1, 1)],
      cardRotation: [],
      cardRotationY: [],
      cardY: [],
      cardWidth: [scene(0, 0, options.startWidth, options.startWidth)],
      cardOpacity: [],
      cardShadow: [],
      confettiScale: [],
      confettiOpacity: [],
      captionOpacity: [scene(0, 600, 0, 1), scene(1800, 2400, 1, 0)],
      captionY: [scene(0, 600, -0.3, -0.6), scene(1800, 2400, -0.6, -0.8)],
      smokeOpacity: [],
      smokeX: [],
      betterLuckNextTimeOpacity: [scene(1800, 2400, 0, 1)],
      betterLuckNextTimeY: [scene(1800, 2400, -0.3, -0.6), scene(3000, 3300, -0.6, -0.8)],
    });
  }
  const legendary = options.rarity === "legendary";
  const L = legendary ? LEGENDARY_LEAD_MS : 0;
  const turn = ((options.isFirst ? -45 : 45) * Math.PI) / 180;
  return new Timeline<FlightTrack>({
    cardRect: [scene(2500 + L, 2800 + L, 0, 1)],
    cardScale: [scene(0, 300, 1, 1.25), scene(2500 + L, 2800 + L, 1.25, 1)],
    cardRotation: [scene(2500 + L, 2800 + L, 0, turn)],
    cardRotationY: legendary ? [scene(700, 850, 6, 0)] : [],
    cardY: legendary ? [scene(300, 600, 0, -0.5), scene(700, 850, -0.5, 0)] : [],
    cardWidth: [scene(2500 + L, 2800 + L, 180, 40)],
    cardOpacity: [scene(2800 + L, 2900 + L, 1, 0.5)],
    cardShadow: [scene(300 + L, 600 + L, 0, 1), scene(1200 + L, 1500 + L, 1, 0)],
    confettiScale: [scene(300 + L, 600 + L, 0, 1), scene(1200 + L, 1500 + L, 1, 1.2)],
    confettiOpacity: [scene(1200 + L, 1500 + L, 1, 0)],
    captionOpacity: [scene(300 + L, 600 + L, 0, 1), scene(2500 + L, 2800 + L, 1, 0)],
    captionY: [scene(300 + L, 600 + L, -0.3, -0.6), scene(2500 + L, 2800 + L, -0.6, -0.8)],
    smokeOpacity: legendary ? [scene(850, 1000, 0, 0.75), scene(1000, 1150, 0.75, 0)] : [],
    smokeX: legendary ? [scene(850, 1000, 1, 2)] : [],
    betterLuckNextTimeOpacity: [],
    betterLuckNextTimeY: [],
  });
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

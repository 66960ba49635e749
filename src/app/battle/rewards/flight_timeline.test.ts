/*
 * Pins the schedule of a prize's flight as plain data, without rendering a view. Two helpers build
 * a win or a loss timeline, and the tables sample its tracks at the edges of scenes, where a
 * shifted delay or duration shows first. Further tables check the sound and coin times, the
 * captions, the start and landing rectangles and the parameters logged for a claim. Expected times
 * are running sums of scene delays and durations, so changing one scene moves the rows after it.
 */
import { describe, expect, it } from "vitest";
import { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { claimParameters } from "./animated_reward";
import { flightCaption, flightCues, flightTimeline } from "./flight_timeline";
import { flightRects } from "./flying_reward";

/**
 * A win does not read startWidth: its cardWidth track runs from 180 to 40, so the 150 matters only
 * in the loss helper below.
 */
const win = (rarity: "common" | "rare" | "epic" | "legendary", isFirst = true) =>
  flightTimeline({ loss: false, rarity, isFirst, startWidth: 150 });
/**
 * Rarity and isFirst change nothing here, because the loss branch returns its scenes before either
 * is read.
 */
const loss = () => flightTimeline({ loss: true, rarity: "epic", isFirst: true, startWidth: 150 });

describe("a prize's flight", () => {
  // A common win adds up to 300 + 300 + (600 + 300) + (1000 + 300) + 100 = 2900. The legendary
  // lift adds 300 + (100 + 150) + 150 + 150 = 850, which gives 3750.
  it.each([
    ["common", 2900],
    ["rare", 2900],
    ["epic", 2900],
    ["legendary", 3750],
  ] as const)("a %s win lasts %i ms", (rarity, ms) => {
    expect(win(rarity).duration).toBe(ms);
  });

  it("a loss lasts 3300 ms and never shows its card", () => {
    const timeline = loss();
    expect(timeline.duration).toBe(3300);
    // The loss sets these tracks in its first 600 ms scene alone, so the later samples check that
    // the last value is held to the end.
    for (const t of [0, 1000, 2500, 3300]) {
      expect(timeline.valueAt("cardOpacity", t)).toBe(0);
      expect(timeline.valueAt("confettiScale", t)).toBe(0);
      expect(timeline.valueAt("cardWidth", t)).toBe(150);
    }
  });

  // At the edges of each window, and between them.
  it.each([
    ["cardScale", 0, 1],
    ["cardScale", 300, 1.25],
    ["cardScale", 2500, 1.25],
    ["cardScale", 2800, 1],
    ["captionOpacity", 299, 0],
    ["captionOpacity", 600, 1],
    ["captionY", 0, -0.3],
    ["captionY", 600, -0.6],
    ["captionY", 2800, -0.8],
    ["confettiOpacity", 1199, 1],
    ["confettiOpacity", 1500, 0],
    ["confettiScale", 1500, 1.2],
    ["cardShadow", 600, 1],
    ["cardShadow", 1500, 0],
    ["cardRect", 2499, 0],
    ["cardRect", 2800, 1],
    ["cardWidth", 2500, 180],
    ["cardWidth", 2800, 40],
    ["cardOpacity", 2800, 1],
    ["cardOpacity", 2900, 0.5],
    ["cardY", 450, 0],
  ] as const)("of a common win: %s at %i ms is %d", (track, t, value) => {
    expect(win("common").valueAt(track, t)).toBeCloseTo(value, 6);
  });

  // The lift fills 300 to 1150 ms, so the caption, confetti and landing rows are the common times
  // plus 850: the card leaves at 2500 + 850 = 3350. cardRotationY reads 6 at 700 ms, the first
  // instant of its scene.
  it.each([
    ["cardY", 600, -0.5],
    ["cardY", 850, 0],
    ["cardRotationY", 700, 6],
    ["cardRotationY", 850, 0],
    ["smokeOpacity", 1000, 0.75],
    ["smokeOpacity", 1150, 0],
    ["smokeX", 1000, 2],
    ["captionOpacity", 1149, 0],
    ["captionOpacity", 1450, 1],
    ["cardShadow", 1150, 0],
    ["cardShadow", 1450, 1],
    ["confettiOpacity", 2050, 1],
    ["confettiOpacity", 2350, 0],
    ["cardRect", 3349, 0],
    ["cardRect", 3650, 1],
    ["cardOpacity", 3750, 0.5],
  ] as const)("of a legendary win: %s at %i ms is %d", (track, t, value) => {
    expect(win("legendary").valueAt(track, t)).toBeCloseTo(value, 6);
  });

  // The captions cross-fade from 600 + (300 + 600) + 300 = 1800 to 2400 ms, so at 1799 the second
  // one still holds its start value of 0.
  it.each([
    ["captionOpacity", 600, 1],
    ["captionOpacity", 2400, 0],
    ["betterLuckNextTimeOpacity", 1799, 0],
    ["betterLuckNextTimeOpacity", 2400, 1],
    ["betterLuckNextTimeOpacity", 3300, 1],
    ["betterLuckNextTimeY", 2400, -0.6],
    ["betterLuckNextTimeY", 3300, -0.8],
  ] as const)("of a loss: %s at %i ms is %d", (track, t, value) => {
    expect(loss().valueAt(track, t)).toBeCloseTo(value, 6);
  });

  it.each([
    [true, -45],
    [false, 45],
  ])("the first prize of a visit (%s) lands turned %i°", (isFirst, degrees) => {
    // The turn ends at 2800 ms; sampling at 2900 checks the held value, converted here from the
    // track's radians.
    const rotation = win("rare", isFirst).valueAt("cardRotation", 2900);
    expect((rotation * 180) / Math.PI).toBeCloseTo(degrees, 6);
  });
});

describe("the flight's sounds and coin shower", () => {
  // The two loss rows differ in rarity but expect the same cues: a loss is decided before rarity
  // is looked at.
  it.each([
    [false, "common", "commonWin", 0, 1200],
    [false, "rare", "rareWin", 0, 1200],
    [false, "epic", "epicWin", 0, 1200],
    [false, "legendary", "legendaryWin", 400, 2400],
    [true, "legendary", "lootboxBLNT", 0, null],
    [true, "common", "lootboxBLNT", 0, null],
  ] as const)("loss %s, %s: %s at %i ms, coins at %s", (isLoss, rarity, sound, at, reveal) => {
    expect(flightCues(isLoss, rarity)).toEqual({ sound, soundAt: at, revealAt: reveal });
  });

  it.each([
    [false, "common", "Hurray"],
    [false, "rare", "Hurray!!"],
    [false, "epic", "Whoopee!!"],
    [false, "legendary", "Jackpot!!"],
    [true, "legendary", "Oh No.. 😔"],
  ] as const)("loss %s, %s: %s", (isLoss, rarity, caption) => {
    expect(flightCaption(isLoss, rarity)).toBe(caption);
  });
});

describe("the flight's ends and its claim event", () => {
  it("starts at the wheel's card and lands 20 w right of the stack's corner, 40 w wide", () => {
    // With a unit of 1 the landing edge is 220 + 20 = 240, and the heights come to about 203.6 and
    // 54.3.
    const { startRect, endRect } = flightRects({ x: 100, y: 200 }, { x: 220, y: 575 }, 150, 1);
    expect(startRect).toEqual({
      left: 100,
      top: 200,
      width: 150,
      height: 150 / 0.7368421052631579,
    });
    expect(endRect).toEqual({ left: 240, top: 575, width: 40, height: 40 / 0.7368421052631579 });
  });

  const item = (claimedBy: unknown) =>
    BattleSharedLootBoxItem.fromJson({
      itemID: 3,
      rarity: "epic",
      type: "credits",
      value: 200,
      claimedBy,
    });

  it.each([
    [
      "a win",
      item(null),
      { reward_rarity: "epic", reward_type: "credits", reward_amount: 200, blnt: false },
    ],
    [
      "a loss",
      item({ id: "u9", username: "dex" }),
      { reward_rarity: "epic", reward_type: "credits", reward_amount: 200, blnt: true },
    ],
    [
      "no reward",
      null,
      { reward_rarity: "common", reward_type: "credits", reward_amount: 1, blnt: null },
    ],
  ])("logs %s", (_name, reward, expected) => {
    expect(claimParameters(reward, 2)).toEqual({ remaining_spin_count: 2, ...expected });
  });
});

/*
 * Pins the claim timeline's values at its turning points, the track's fill time and height, and
 * the picture chosen for a reward or shard. The functions are called directly with plain values,
 * so no component is rendered.
 */
import { describe, expect, it } from "vitest";
import { DailyShardsQuestReward } from "@/models/daily_streak";
import {
  fillDuration,
  fillHeight,
  lootBoxTypeOf,
  shardPictureOf,
} from "./daily_quest_streak_screen";
import { claimTimeline, lootBoxTierOf, rewardPicture } from "./daily_streak_item";

const reward = (type: string, data: unknown) =>
  DailyShardsQuestReward.fromJson({ day: 1, rewardID: "r", claimed: false, type, data });

describe("the claim timeline", () => {
  // [ms, width, message, content, messageX, badge, badge size, dark]
  it.each([
    [0, 300, 0, 1, -0.8, 0, 40, 0],
    [300, 300, 0, 1, -0.8, 0, 40, 0],
    [600, 0, 1, 0, -0.8, 0, 40, 0],
    [750, 0, 1, 0, -0.8, 0, 40, 0],
    [1050, 0, 1, 0, 0, 0, 40, 0],
    [1350, 0, 1, 0, 0, 0, 40, 1],
    [1650, 300, 0, 0.4, 0, 1, 20, 1],
  ])("a claimed card at %d ms", (t, width, message, content, x, badge, size, dark) => {
    const v = claimTimeline(true, 300).valuesAt(t);
    // toEqual compares the whole object, so a track added to claimTimeline must be added here too.
    expect(v).toEqual({
      widthTransLate: width,
      claimMessageOpacity: message,
      dailyStreakOpacity: content,
      claimMessageX: x,
      completeMarkOpacity: badge,
      completeMarkScale: size,
      containerColor: dark,
    });
  });

  it("an unclaimed card (Get it tomorrow) ends at full content and no badge, after 1650 ms", () => {
    const timeline = claimTimeline(false, 300);
    expect(timeline.duration).toBe(1650);
    expect(timeline.valuesAt(1650)).toMatchObject({
      dailyStreakOpacity: 1,
      completeMarkOpacity: 0,
    });
  });
});

describe("the track", () => {
  it.each([
    [2, 6, 1200],
    [5, 1, 300],
    [3, 3, 300],
  ])("fills from %d to %d in %d ms", (from, to, ms) => {
    // The rows fit 300 ms per day gained with 300 as the least: 2 to 6 is 4 * 300 = 1200, while
    // going back from 5 to 1 or staying at 3 gives 300.
    expect(fillDuration(from, to)).toBe(ms);
  });

  it.each([
    [0, 0],
    [1, 27],
    [3, 137],
  ])("day %d fills %d units: the middle of its row", (v, height) => {
    // With rows of 55, day 3 ends at 2.5 * 55 = 137.5, cut to 137; day 0 stays at 0.
    expect(fillHeight(v, 55)).toBe(height);
  });
});

describe("pictures", () => {
  it.each([
    ["lootbox", { type: "silver" }, "assets/lootbox/silver_wide.png", "megaSilver"],
    ["lootbox", { type: "ruby" }, "assets/lootbox/bronze_wide.png", "megaBronze"],
    ["lootbox", {}, "assets/lootbox/bronze_wide.png", "megaBronze"],
    ["energy", 5, "assets/energy/energy.png", null],
    ["credits", 5, "assets/battle/coin.png", null],
    ["rupees", 5, "assets/rewards/rupees.png", null],
  ])("%s %j", (type, data, picture, box) => {
    const r = reward(type, data);
    expect(rewardPicture(r)).toBe(picture);
    // A null box marks a reward that is no loot box; lootBoxTierOf would answer "bronze" for its
    // number, so the check is skipped.
    if (box !== null) expect(lootBoxTypeOf(lootBoxTierOf(r))).toBe(box);
  });

  it.each([
    [["gold", "silver"], 1, "assets/shards/gold.png"],
    [["gold"], 3, "assets/shards/silver.png"],
    [["shard-ava-1"], 1, "assets/shards/default.png"],
  ])("shards %j on day %d", (shards, day, picture) => {
    // On day 3 a one-item list has no entry left, and the picture falls back to silver.
    expect(shardPictureOf(shards, day)).toBe(picture);
  });
});

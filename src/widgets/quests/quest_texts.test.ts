/*
 * Pins the pure functions that give quest rows their end times, long texts, counters, loot-box
 * pictures and animation values. Quests go in as JSON through `Quest.fromJson`, so the snake_case
 * types in the tables also exercise the parsing that leads to the cases of `longQuestDescription`.
 * The current time is passed in as a plain `Date`, so no test here needs a fake clock. Dates are
 * built from local parts, as the tested functions build theirs, which keeps the expectations
 * independent of the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { Quest } from "@/models/quest";
import { questRowAt } from "./quest_item";
import {
  dailyEndTime,
  longQuestDescription,
  questCount,
  questLootBoxPicture,
  weeklyEndTime,
} from "./quest_texts";

/**
 * `mission` is merged key by key into the default mission, while `fields` is spread last over the
 * whole quest and can replace a top-level key. With the defaults the count and the target are both
 * 3; a `parameterType` of "boolean" turns the target into 1 but leaves the count at 3.
 */
const quest = (
  type: string,
  fields: Record<string, unknown> = {},
  mission: Record<string, unknown> = {},
) =>
  Quest.fromJson({
    type,
    cadence: "weekly",
    typeData: null,
    mission: {
      slug: "quest_any",
      parameterType: "count",
      countParameters: { count: 3, stages: 1, overCount: false },
      ...mission,
    },
    ...fields,
  });

describe("end times", () => {
  // Months count from zero, so 11 is December.
  const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);

  // With no end known, the fallback is tomorrow at 21:00 even at 9:00, when today's 21:00 is still
  // ahead.
  it.each([
    ["ahead", at(23, 10, 0), at(23, 20, 0), at(23, 20, 0)],
    ["passed", at(23, 22, 0), at(23, 20, 0), at(24, 21, 0)],
    ["unknown", at(23, 9, 0), null, at(24, 21, 0)],
  ])("daily, end %s", (_name, now, end, expected) => {
    expect(dailyEndTime(now, end)).toEqual(expected);
  });

  // 21 to 27 December 2026 run Monday to Sunday.
  it.each([
    [21, 11],
    [22, 10],
    [23, 9],
    [24, 8],
    [25, 7],
    [26, 13],
    [27, 12],
  ])(
    "weekly fallback on the %dth: the Friday %d days on at 21:00, at 00:30 and 22:00",
    (day, days) => {
      // The two hours lie on either side of 21:00, so they show that the fallback depends on the
      // day alone. On Saturday the 26th, 5 - 6 = -1 wraps to 6 days, and the extra week makes 13.
      // The sum 26 + 13 = 39 is past the month's end, and `Date` rolls it over to 8 January.
      for (const hour of [0, 22]) {
        const now = new Date(2026, 11, day, hour, 30);
        expect(weeklyEndTime(now, null)).toEqual(new Date(2026, 11, day + days, 21, 0, 0));
        // Midnight of the same day has passed by 00:30, so a stale end gives the same result as an
        // unknown one.
        expect(weeklyEndTime(now, new Date(2026, 11, day, 0, 0))).toEqual(
          new Date(2026, 11, day + days, 21, 0, 0),
        );
      }
    },
  );

  it("weekly end still ahead is the user's own", () => {
    const end = new Date(2026, 11, 25, 21, 0);
    // `toBe` compares identity: the caller gets back the very `Date` it passed in.
    expect(weeklyEndTime(new Date(2026, 11, 22, 9, 0), end)).toBe(end);
  });
});

describe("long descriptions", () => {
  // The expected strings are exact, double spaces included. A streak repeats its marker with a
  // trailing space `count` times, and the template adds one more space before "shards". Kills
  // missing from a null `typeData` show as "?".
  it.each([
    ["battle_bp", {}, {}, "Get a total of :3: Battle Points in today's battle of :BGMI:"],
    ["shard", {}, { slug: "quest_gold_x" }, "Get 3 better shards than :silver:"],
    ["shard", {}, { slug: "quest_silver_x" }, "Get 3 better shards than :bronze:"],
    ["shard", {}, { slug: "quest_x" }, ":default:"],
    [
      "game_kills",
      { typeData: { kills: 5 } },
      {},
      "Play any mode of your choice and get minimum :5 Kills: or more  :3: time(s) in :BGMI:",
    ],
    [
      "game_kills",
      {},
      {},
      "Play any mode of your choice and get minimum :? Kills: or more  :3: time(s) in :BGMI:",
    ],
    [
      "shard_bp",
      { typeData: { bp: 40 } },
      { parameterType: "boolean" },
      "Earn minimum :40: Battle Points of BGMI at least 1 time(s)",
    ],
    [
      "game_rank_br",
      { typeData: { rank: 10 } },
      {},
      "Get :Top 10: postion on the BR mode of BGMI at least :3: time(s)",
    ],
    [
      "shard_streak",
      {},
      { slug: "quest_gold_streak" },
      "Get :gold: :gold: :gold:  shards back to back  in todays battle",
    ],
    [
      "shard_streak",
      {},
      { slug: "quest_excess_gold" },
      "Get :default: :default: :default:  shards back to back  in todays battle",
    ],
    ["daily_shard_streak", {}, {}, ""],
    [
      "top_n_in_battle_team",
      { typeData: { n: 3 } },
      {},
      "Be in :Top 3: in your daily :Battle Army Leaderboard: at end the Battle",
    ],
  ])("%s %j %j", (type, fields, mission, text) => {
    expect(longQuestDescription(quest(type, fields, mission), "BGMI")).toBe(text);
  });

  it("the platinum shard quest names its note", () => {
    expect(longQuestDescription(quest("shard", {}, { slug: "quest_platinum" }), "x")).toBe(
      "Get at least 3 Platinum :platinum:.\n:Note:: Top position + kills in BR mode\nawards you :platinum:!",
    );
  });
});

describe("row values", () => {
  it.each([
    [0, { progress: 0, scale: 1, oldCount: 1, newCount: 0, slide: 0 }],
    [0.3, { progress: 1, scale: 1, oldCount: 1, newCount: 0, slide: 0 }],
    [0.45, { progress: 1, oldCount: 1, newCount: 0 }],
    [0.5, { scale: 1.5, oldCount: 0.5, newCount: 0.5 }],
    [0.54, { scale: 1.5 }],
    [0.55, { oldCount: 0, newCount: 1, slide: 0 }],
    [0.7, { scale: 1, slide: 0 }],
    [0.9, { slide: 1 }],
    [1, { progress: 1, scale: 1, oldCount: 0, newCount: 1, slide: 1 }],
  ])("at %f of the run", (t, values) => {
    // A row of the table lists just the values it pins at that moment. At 0.5 the two counts are
    // halfway through their cross-fade while the scale is at its 1.5 peak.
    const row = questRowAt(t);
    for (const [name, value] of Object.entries(values))
      expect(row[name as keyof typeof row]).toBeCloseTo(value, 5);
  });

  it.each([
    [2, 3, "2/3"],
    [6, 3, "3/3"],
    [0, 1, "0/1"],
  ])("count of %d with target %d reads %s", (level, target, text) => {
    expect(questCount(level, target)).toBe(text);
  });

  // The picture depends on the tier left after "mega_" is removed: "gold" has one, "ruby" is not
  // in the list, and a missing box gives null.
  it.each([
    [{ lootbox: "mega_gold" }, "assets/lootbox/gold_wide.png"],
    [{ lootbox: "mega_ruby" }, null],
    [{}, null],
  ])("weekly box %j", (typeData, picture) => {
    expect(questLootBoxPicture(quest("shard", { typeData }))).toBe(picture);
  });
});

/*
 * Pins the reading of the daily streak and its rewards: what is filled in when the backend sends
 * little, which missing or unknown values fail, and how a claim is copied into a reward. Most
 * cases spread one small backend entry into new objects, and the progress cases reuse it as a list
 * item.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/core/record";
import { DailyShardsQuestProgress, DailyShardsQuestReward } from "@/models/daily_streak";
import { LootBoxItem } from "@/models/loot_box";
import { readFailure } from "@/models/testing/read_failure";

/**
 * The three keys the backend sends; the other six of the nine written keys come from defaults and
 * nullable fields.
 */
const backendEntry: JsonMap = { day: 1, rewardID: "r1", claimed: false };

describe("DailyShardsQuestReward", () => {
  it("fills what the backend does not send and writes all nine keys", () => {
    const reward = DailyShardsQuestReward.fromJson(backendEntry);
    expect(reward.toJson()).toEqual({
      ...backendEntry,
      milestone: false,
      recentlyClaimed: null,
      type: "credits",
      data: 0,
      claimType: null,
      lootBoxItem: null,
    });
  });

  it.each([
    ["claimTomorrow", "claimTomorrow"],
    ["recentlyRecevied", "recentlyRecevied"],
  ])("reads the claim type %s", (name, member) => {
    expect(DailyShardsQuestReward.fromJson({ ...backendEntry, claimType: name }).claimType).toBe(
      member,
    );
  });

  // Enumeration names must match letter for letter, as neither field here has a fallback for
  // unknown names. The row without a claimed flag also lacks rewardID, but that has a default, so
  // claimed is the field reported.
  it.each<[string, JsonMap, string]>([
    ["no day", { rewardID: "r", claimed: true }, "day"],
    ["no claimed flag", { day: 2 }, "claimed"],
    ["the claim type spelt right", { ...backendEntry, claimType: "recentlyReceived" }, "claimType"],
    ["an unknown reward type", { ...backendEntry, type: "gems" }, "type"],
  ])("fails with %s", (_, json, field) => {
    expect(readFailure(() => DailyShardsQuestReward.fromJson(json)).field).toBe(field);
  });

  it("keeps loot-box data as it came and copies the claim in", () => {
    const reward = DailyShardsQuestReward.fromJson({
      ...backendEntry,
      type: "lootbox",
      data: { type: "gold" },
    });
    const item = new LootBoxItem({ itemID: 4, type: "energy", value: 5 });
    const claimed = reward.copyWith({
      claimed: true,
      recentlyClaimed: true,
      claimType: "recentlyRecevied",
      lootBoxItem: item,
    });
    expect(claimed.toJson()).toMatchObject({
      data: { type: "gold" },
      claimed: true,
      claimType: "recentlyRecevied",
    });
    // The round trip covers the untyped data map and the nested loot box item together.
    expect(DailyShardsQuestReward.fromJson(claimed.toJson()).equals(claimed)).toBe(true);
    // The copy must leave the original reward unclaimed.
    expect(reward.claimed).toBe(false);
  });
});

describe("DailyShardsQuestProgress", () => {
  const quest: JsonMap = {
    type: "daily_shard_streak",
    mission: {
      slug: "deja_vu",
      parameterType: "count",
      countParameters: { count: 7, stages: 1, overCount: false },
    },
    typeData: { dailyRewards: [] },
  };

  it("reads the streak with its rewards and no shards", () => {
    const streak = DailyShardsQuestProgress.fromJson({
      progress: 2,
      quest,
      rewards: [backendEntry],
    });
    expect([streak.progress, streak.rewards.length, streak.shards]).toEqual([2, 1, []]);
    // The quest above sends no description, so this text is filled in by the reader.
    expect(streak.quest.description).toBe("");
  });

  // The shards are not listed because they default to an empty list. An empty rewards list reads
  // fine; only a missing one fails.
  it.each([["progress"], ["quest"], ["rewards"]])("fails without %s", (key) => {
    const json: JsonMap = { progress: 2, quest, rewards: [] };
    delete json[key];
    expect(readFailure(() => DailyShardsQuestProgress.fromJson(json)).field).toBe(key);
  });
});

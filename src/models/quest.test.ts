/*
 * Pins the task text a quest shows, how it is read, and the narrow equality that quests and quest
 * lists use. Cases are written as short `QuestCase` objects, which `questJson` expands to backend
 * JSON and `quest` reads into a record. Everything therefore passes through the real reader, and
 * the type names are the backend's snake case ones rather than the enum members.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonMap, type JsonValue } from "@/core/record";
import { Quest, Quests, questShardTier } from "@/models/quest";
import { readFailure } from "@/models/testing/read_failure";

/**
 * The parts of a quest that the cases vary. `slug`, `parameterType`, `count` and `done` land in
 * the nested mission, the others on the quest itself.
 */
interface QuestCase {
  type: string;
  slug?: string;
  parameterType?: string;
  count?: number;
  typeData?: JsonValue;
  currentLevel?: number;
  done?: boolean;
}

/**
 * Fills what a case leaves out: a count mission with target 1, level 0, not done, and a slug that
 * names no metal tier. With these defaults a text uses the singular "game".
 */
const questJson = (c: QuestCase): JsonMap => ({
  type: c.type,
  currentLevel: c.currentLevel ?? 0,
  mission: {
    slug: c.slug ?? "any_shard",
    parameterType: c.parameterType ?? "count",
    countParameters: { count: c.count ?? 1, stages: 1, overCount: false },
    done: c.done ?? false,
  },
  typeData: c.typeData ?? null,
});
const quest = (c: QuestCase) => Quest.fromJson(questJson(c));

describe("Quest description", () => {
  // Some texts show the mission's raw count and others its total levels, and the yes/no cases tell
  // them apart. With count 50, "battle_bp" still shows 50, while "game_kills" with count 3 shows 1
  // and drops the plural. The platinum shard text ends in a space, because the "or better" after
  // it is left out, and the match is exact.
  it.each<[string, QuestCase, string]>([
    ["battle bp", { type: "battle_bp", count: 100 }, "Get at least :100: BP"],
    [
      "battle bp over a yes/no mission",
      { type: "battle_bp", parameterType: "boolean", count: 50 },
      "Get at least :50: BP",
    ],
    ["gold shard", { type: "shard", slug: "gold_shard", count: 2 }, "Get :2: :gold: or better"],
    [
      "platinum shard",
      { type: "shard", slug: "platinum_shard", count: 3 },
      "Get at least :3: :platinum: ",
    ],
    [
      "kills over a count mission",
      { type: "game_kills", count: 3, typeData: { kills: 5 } },
      "Get at least :5 Kills: in :3: games",
    ],
    [
      "kills over a yes/no mission",
      { type: "game_kills", parameterType: "boolean", count: 3, typeData: { kills: 5 } },
      "Get at least :5 Kills: in :1: game",
    ],
    [
      "shard bp",
      { type: "shard_bp", count: 1, typeData: { bp: 200 } },
      "Get at least :200 BP: in :1: game",
    ],
    [
      "rank",
      { type: "game_rank_br", count: 2, typeData: { rank: 10 } },
      "Get in :Top 10: in BR in :2: games",
    ],
    [
      "excess shard",
      { type: "excess_shard", slug: "excess_gold", count: 4 },
      "Get at least :4: Excess :default:",
    ],
    [
      "shard streak",
      { type: "shard_streak", slug: "silver_streak", count: 3 },
      "Get a streak of :3: :silver:",
    ],
    ["daily shard streak", { type: "daily_shard_streak", count: 7 }, ""],
    [
      "top n in team",
      { type: "top_n_in_battle_team", typeData: { n: 3 } },
      "Be :Top 3: in your :Battle: team",
    ],
    ["win battle", { type: "win_battle" }, "Win a :Battle:"],
    ["win battles", { type: "win_battle_multi", count: 3 }, "Win a :Battle: at least :3: times"],
    [
      "win battles over a yes/no mission",
      { type: "win_battle_multi", parameterType: "boolean", count: 3 },
      "Win a :Battle: at least :1: times",
    ],
    [
      "a real parameter in its own form",
      { type: "game_kills", count: 1, typeData: decodeJson('{"kills": 5.0}') },
      "Get at least :5.0 Kills: in :1: game",
    ],
    [
      "a missing parameter",
      { type: "game_kills", count: 2, typeData: {} },
      "Get at least :? Kills: in :2: games",
    ],
    ["no type data", { type: "top_n_in_battle_team" }, "Be :Top ?: in your :Battle: team"],
  ])("%s", (_, c, text) => {
    expect(quest(c).description).toBe(text);
  });

  // The first matching word in the rule order wins, not the first in the slug. "any_gold" and
  // "excess_gold" give the default tier because those words are tested before "gold", and
  // "gold_platinum" gives gold because gold is tested before platinum.
  it.each([
    ["gold_platinum", ":gold:"],
    ["excess_gold", ":default:"],
    ["any_gold", ":default:"],
    ["platinum_silver", ":platinum:"],
    ["silver_bronze", ":silver:"],
    ["bronze_rush", ":bronze:"],
    ["diamond", ":default:"],
  ])("the slug %s names the tier %s", (slug, tier) => {
    expect(questShardTier(slug)).toBe(tier);
  });
});

describe("Quest reader", () => {
  it("defaults a missing cadence to daily and keeps missing type data empty", () => {
    const read = Quest.fromJson({ ...questJson({ type: "shard" }), typeData: null });
    expect([read.cadence, read.typeData, read.endsAt]).toEqual(["daily", null, null]);
  });

  // The quest type has a fallback for unknown names, so a type added by the backend does not fail
  // the whole read. The difficulty is dropped because no field names it.
  it("reads an unknown type as shard and ignores the difficulty", () => {
    const read = Quest.fromJson({ ...questJson({ type: "collect_coins" }), difficulty: "hard" });
    expect(read.type).toBe("shard");
    expect(Object.keys(read.toJson())).not.toContain("difficulty");
  });

  // A null type fails even though an unknown one reads as shard: the fallback covers unrecognised
  // names, not absent values. Cadence is the reverse, with a default for a missing value and no
  // fallback for an unknown one.
  it.each<[string, JsonMap, string]>([
    ["no type", { ...questJson({ type: "shard" }), type: null }, "type"],
    ["no mission", { ...questJson({ type: "shard" }), mission: null }, "mission"],
    ["an unknown cadence", { ...questJson({ type: "shard" }), cadence: "monthly" }, "cadence"],
    ["a bad end date", { ...questJson({ type: "shard" }), endsAt: "soon" }, "endsAt"],
  ])("fails with %s", (_, json, field) => {
    expect(readFailure(() => Quest.fromJson(json)).field).toBe(field);
  });
});

describe("Quest equality", () => {
  // Equality compares the level capped at the target, plus the mission's `done`. Levels 7 and 5
  // against a target of 5 both become 5 and are equal, while 4 stays 4 and differs. In the third
  // case the targets are 5 and 9, but level 2 is below both, so the cap changes nothing.
  it.each<[string, QuestCase, QuestCase, boolean]>([
    [
      "levels above the target are capped",
      { type: "shard", count: 5, currentLevel: 7 },
      { type: "shard", count: 5, currentLevel: 5 },
      true,
    ],
    [
      "levels below the target differ",
      { type: "shard", count: 5, currentLevel: 4 },
      { type: "shard", count: 5, currentLevel: 5 },
      false,
    ],
    [
      "type, slug and count do not count",
      { type: "shard", slug: "gold", count: 5, currentLevel: 2 },
      { type: "win_battle", slug: "x", count: 9, currentLevel: 2 },
      true,
    ],
    [
      "the mission's done value counts",
      { type: "shard", currentLevel: 1, done: true },
      { type: "shard", currentLevel: 1, done: false },
      false,
    ],
  ])("%s", (_, a, b, equal) => {
    expect(quest(a).equals(quest(b))).toBe(equal);
    // Equal quests must share a hash code, or hash-based lookups would miss them. Nothing is
    // asserted about unequal ones, since their hashes may collide.
    if (equal) expect(quest(a).hashCode()).toBe(quest(b).hashCode());
  });

  it("ignores xp and cadence and prints as its bare name", () => {
    const a = Quest.fromJson({ ...questJson({ type: "shard" }), xp: 10, cadence: "weekly" });
    const b = Quest.fromJson({ ...questJson({ type: "shard" }), xp: 99 });
    expect(a.equals(b)).toBe(true);
    expect(a.toString()).toBe("Quest");
  });
});

describe("Quests", () => {
  // Both quests have a target of 1, so level 1 is complete and level 0 is not.
  const daily = questJson({ type: "shard", currentLevel: 1 });
  const weekly = questJson({ type: "win_battle", currentLevel: 0 });

  it("compares by daily and weekly only", () => {
    // Only this side fills `quests`, which shows that the unsorted list takes no part in the
    // comparison.
    const a = Quests.fromJson({ daily: [daily], weekly: [weekly], quests: [daily, weekly] });
    const b = Quests.fromJson({ daily: [daily], weekly: [weekly] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toString()).toBe("Quests");
  });

  it("differs when a daily quest's progress does", () => {
    const a = Quests.fromJson({ daily: [daily] });
    // The same quest one level lower: capped at the target of 1, the levels stay 1 and 0, so the
    // difference reaches the list's equality.
    const b = Quests.fromJson({ daily: [questJson({ type: "shard", currentLevel: 0 })] });
    expect(a.equals(b)).toBe(false);
  });

  it("copies lists in and keeps the rest", () => {
    const all = Quests.fromJson({ quests: [daily, weekly] });
    // `daily` and `quests` are replaced, and an empty list counts as a given value. `weekly` is
    // omitted and keeps what was read, which is its empty default.
    const sorted = all.copyWith({ daily: [all.quests[0]!], quests: [] });
    expect([sorted.daily.length, sorted.weekly.length, sorted.quests.length]).toEqual([1, 0, 0]);
    // The list passed in was an ordinary array, so the copy must hand out a frozen one for the
    // record to stay immutable.
    expect(Object.isFrozen(sorted.daily)).toBe(true);
  });
});

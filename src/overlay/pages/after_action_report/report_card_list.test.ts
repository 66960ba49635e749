/*
 * Checks how getScrollItems turns a shard's outcomes and the report context into an ordered, keyed
 * map of cards. Small builders make decoded outcomes from raw data, and the table cases compare
 * only the map's keys, because their order is the order of the cards. The later tests look inside
 * a card where keys can't tell the result: a quest pair, a repeated mission, and the place the
 * first-shard card's button opens. The outcome constants are shared between cases, so a test must
 * not change them.
 */
import { describe, expect, it } from "vitest";
import { ShardOutcomeData, ShardOutcomes } from "@/models/shard_outcome";
import { getScrollItems, type ReportContext } from "./report_card_list";

/**
 * The card key is sealKey followed by slug, so two outcomes built with the same pair land on one
 * card. The count goes in as a string and is read back as a number through countState.
 */
const seal = (type: string, sealKey: string, slug: string, count = "1") =>
  new ShardOutcomeData({
    type: type as never,
    data: { seal: sealKey, mission: { slug, done: false, progress: { count, done: "false" } } },
    xp: 10,
  }).decoded();
/**
 * Every quest is built as done, even for questMissionProgress: the card list goes by the outcome's
 * type and never looks at the done flag.
 */
const quest = (type: string, name: string, slug: string) =>
  new ShardOutcomeData({
    type: type as never,
    data: { quest: name, mission: { slug, done: true, progress: null } },
    xp: 0,
  }).decoded();
const acquired = (key: string) =>
  new ShardOutcomeData({ type: "sealAcquired", data: key, xp: 0 }).decoded();
const firstShard = new ShardOutcomeData({ type: "firstShardLootbox", data: null, xp: 0 }).decoded();

const A = seal("sealMissionProgress", "gold_rush", "all_shards");
const Q1 = quest("questMissionDone", "q1", "quest_daily_gold");
const S = acquired("gold_rush");
const Q2 = quest("questMissionProgress", "q2", "quest_daily_shards");
const Q3 = quest("questMissionDone", "q3", "quest_daily_kills");
const B = seal("sealMissionProgress", "robin_hood", "trash_collector");
const C = seal("sealMissionDone", "the_professor", "so_platinum");
/**
 * C and D share a seal but not a slug, so they make two separate cards.
 */
const D = seal("sealMissionDone", "the_professor", "all_done");

/**
 * Energy 5 is not below 2, so no low-energy card appears unless a case lowers it.
 */
const base: ReportContext = {
  needsOnboarding: false,
  onboardingStep: "onboardingComplete",
  energy: 5,
  feedback: false,
};

const keysOf = (outcomes: ShardOutcomeData[], levelUP: number, context: Partial<ReportContext>) => [
  ...getScrollItems(new ShardOutcomes({ outcomes, xp: 100, levelUP }), {
    ...base,
    ...context,
  }).keys(),
];

describe("the report's card list", () => {
  // In the first row Q1 gets a card after A, then S adds its own. Q2 completes the pair, so Q1's
  // card is deleted and the pair goes in after S; Q3 then starts a new card alone. The energy rows
  // probe the limit of five: 3 outcome cards and a level-up make 4, which leaves room for low
  // energy, while 4 and a level-up make 5, which does not.
  it.each([
    [
      "the five outcomes: progress, seal, a quest pair at the second's place, the odd quest",
      [A, Q1, S, Q2, Q3],
      0,
      {},
      ["gold_rushall_shards", "gold_rush", "q2quest_daily_shards", "q3quest_daily_kills"],
    ],
    [
      "no outcome, a level-up and no energy",
      [],
      1,
      { energy: 0 },
      ["allQuestDone", "levelUp", "energy"],
    ],
    [
      "five outcome cards and no energy: no low-energy card",
      [A, S, B, C, D],
      0,
      { energy: 0 },
      [
        "gold_rushall_shards",
        "gold_rush",
        "robin_hoodtrash_collector",
        "the_professorso_platinum",
        "the_professorall_done",
      ],
    ],
    [
      "three outcome cards, a level-up and 1 energy: low energy fifth",
      [A, S, B],
      1,
      { energy: 1 },
      ["gold_rushall_shards", "gold_rush", "robin_hoodtrash_collector", "levelUp", "energy"],
    ],
    [
      "four outcome cards, a level-up and 1 energy: the level-up counts first",
      [A, S, B, C],
      1,
      { energy: 1 },
      [
        "gold_rushall_shards",
        "gold_rush",
        "robin_hoodtrash_collector",
        "the_professorso_platinum",
        "levelUp",
      ],
    ],
    ["a first-shard outcome is the whole report", [A, firstShard, S], 1, {}, ["firstShardLootbox"]],
    [
      "a player still onboarding gets only the first-shard card",
      [A, S],
      0,
      { needsOnboarding: true, onboardingStep: "setProfile" },
      ["firstShardLootbox"],
    ],
    [
      "feedback switched on adds its card last",
      [A],
      0,
      { feedback: true },
      ["gold_rushall_shards", "feedback"],
    ],
    ["feedback off adds none", [A], 0, { feedback: false }, ["gold_rushall_shards"]],
  ] as const)("%s", (_name, outcomes, levelUP, context, expected) => {
    expect(keysOf([...outcomes], levelUP, context)).toEqual(expected);
  });

  it("pairs two quests into one card holding both", () => {
    const cards = getScrollItems(
      new ShardOutcomes({ outcomes: [Q1, A, Q2], xp: 0, levelUP: 0 }),
      base,
    );
    const pair = cards.get("q2quest_daily_shards");
    // The kind check narrows the card's type; with a missing card or another kind the value is
    // undefined or false, and the comparison fails.
    expect(pair?.kind === "quests" && pair.quests.map((q) => q.quest)).toEqual(["q1", "q2"]);
    expect([...cards.keys()]).toEqual(["gold_rushall_shards", "q2quest_daily_shards"]);
  });

  it("keeps one card with both quests when a pair shares one key", () => {
    const cards = getScrollItems(
      new ShardOutcomes({ outcomes: [Q1, Q1], xp: 0, levelUP: 0 }),
      base,
    );
    const pair = cards.get("q1quest_daily_gold");
    expect(cards.size).toBe(1);
    expect(pair?.kind === "quests" && pair.quests).toHaveLength(2);
  });

  it("shows the later of two outcomes of one seal mission at the first one's place", () => {
    // Setting an existing key in a Map keeps its position, so the count of 7 replaces 1 while the
    // card stays ahead of S.
    const later = seal("sealMissionProgress", "gold_rush", "all_shards", "7");
    const cards = getScrollItems(
      new ShardOutcomes({ outcomes: [A, S, later], xp: 0, levelUP: 0 }),
      base,
    );
    expect([...cards.keys()]).toEqual(["gold_rushall_shards", "gold_rush"]);
    const card = cards.get("gold_rushall_shards");
    expect(card?.kind === "missionProgress" && card.data.mission.progress?.countState).toBe(7);
  });

  it.each([
    ["a level-up", 1, "onboardingComplete", true],
    ["one of the first four steps", 0, "claimFirstShardLootbox", true],
    ["a later step", 0, "onboardingComplete", false],
  ] as const)(
    "an onboarding player's first-shard card opens the inventory after %s",
    (_n, levelUP, step, inventory) => {
      const cards = getScrollItems(new ShardOutcomes({ outcomes: [], xp: 0, levelUP }), {
        ...base,
        needsOnboarding: true,
        onboardingStep: step,
      });
      // The level-up row also puts a levelUp card in the map, but the first-shard card makes the
      // function return a map with that card alone.
      expect(cards.get("firstShardLootbox")).toEqual({
        kind: "firstShard",
        openInventory: inventory,
      });
    },
  );
});

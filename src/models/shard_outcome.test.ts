/*
 * Checks the answer that reports what a finished shard brought: a list of typed outcomes plus the
 * XP state before it. Reading has two stages. `fromJson` checks the outer structure and keeps each
 * outcome's data as it came; `decoded` then turns the data into records according to the outcome's
 * type. The tests cover both stages, the errors each one reports, and the small progress and copy
 * helpers.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonMap, RecordReadError } from "@/core/record";
import {
  ProgressData,
  QuestMissionOutcomeData,
  SealMissionOutcomeData,
  ShardOutcomeData,
  ShardOutcomeType,
  ShardOutcomeWithXP,
  XpChangeState,
} from "@/models/shard_outcome";
import { readFailure } from "@/models/testing/read_failure";

/**
 * The percentage is given as the integer 96, though its field holds a real; the printing test
 * below relies on this.
 */
const previousXP: JsonMap = {
  value: 2400,
  level: 1,
  levelCompletionPercent: 96,
  deltaForNextLevel: 100,
};
/**
 * Count and done are texts here, as `ProgressData` takes them.
 */
const mission: JsonMap = { slug: "first_blood", progress: { count: "1", done: "false" } };
/**
 * Wraps the outcomes in a complete valid answer, so a test has to spell out just the outcomes it
 * is about.
 */
const answer = (outcomes: JsonMap[], extra: JsonMap = {}): JsonMap => ({
  outcomes: { outcomes, xp: 150, levelUP: 1, ...extra },
  previousXP,
});

describe("ShardOutcomeWithXP reader", () => {
  // At this stage mission data is still a plain object, and an outcome without data reads as null.
  it("reads the backend's answer, keeping data as it came", () => {
    const read = ShardOutcomeWithXP.fromJson(
      answer([
        { type: "questMissionProgress", data: { quest: "q1", mission }, xp: 50 },
        { type: "sealAcquired", data: "sharpshooter", xp: 0 },
        { type: "firstShardLootbox", xp: 100 },
      ]),
    );
    expect(read.outcomes.outcomes.map((o) => [o.type, o.data])).toEqual([
      ["questMissionProgress", { quest: "q1", mission }],
      ["sealAcquired", "sharpshooter"],
      ["firstShardLootbox", null],
    ]);
    expect(read.previousXP.levelCompletionPercent).toBe(96);
    // The percentage prints as 96.0 although the input was 96, because the field's type decides
    // the form, not the input.
    expect(read.previousXP.toString()).toBe(
      "ShardOutcomeXP(value: 2400, level: 1, levelCompletionPercent: 96.0, deltaForNextLevel: 100)",
    );
  });

  // The path runs from the outermost record down to the bad value, with the list index included,
  // as in "outcomes.outcomes[0].type". An unlisted type and a missing one fail alike; there is no
  // fallback member.
  it.each<[string, JsonMap, string]>([
    ["no levelUP", { outcomes: { outcomes: [], xp: 1 }, previousXP }, "outcomes.levelUP"],
    [
      "no deltaForNextLevel",
      {
        outcomes: { outcomes: [], xp: 1, levelUP: 0 },
        previousXP: { ...previousXP, deltaForNextLevel: null },
      },
      "previousXP.deltaForNextLevel",
    ],
    ["an unknown type", answer([{ type: "sealLost", xp: 0 }]), "outcomes.outcomes[0].type"],
    ["a missing type", answer([{ xp: 0 }]), "outcomes.outcomes[0].type"],
    [
      "an outcome without xp",
      answer([{ type: "sealAcquired", data: "s" }]),
      "outcomes.outcomes[0].xp",
    ],
  ])("fails on %s", (_, json, field) => {
    const error = readFailure(() => ShardOutcomeWithXP.fromJson(json));
    expect([error.record, error.field]).toEqual(["ShardOutcomeWithXP", field]);
  });

  // Key order is ignored inside the data, and the hash codes must agree as well.
  it("compares outcome data deeply, key order aside", () => {
    const a = ShardOutcomeData.fromJson({ type: "sealAcquired", data: { a: 1, b: [1, 2] }, xp: 0 });
    const b = ShardOutcomeData.fromJson({ type: "sealAcquired", data: { b: [1, 2], a: 1 }, xp: 0 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("prints the outcome type with its enumeration name", () => {
    expect(ShardOutcomeType.stringOf("firstShardLootbox")).toBe(
      "ShardOutcomeType.firstShardLootbox",
    );
    expect(ShardOutcomeData.fromJson({ type: "firstShardLootbox", xp: 3 }).toString()).toBe(
      "ShardOutcomeData(type: ShardOutcomeType.firstShardLootbox, data: null, xp: 3)",
    );
  });
});

describe("mission outcome data", () => {
  // `done` may be absent from a mission, but the slug may not, and the error gives its nested
  // path.
  it("reads a mission without done as null and fails without a slug", () => {
    expect(
      QuestMissionOutcomeData.fromJson({ quest: "q", mission: { slug: "s" } }).mission.done,
    ).toBe(null);
    const error = readFailure(() =>
      SealMissionOutcomeData.fromJson({ seal: "s", mission: { done: true } }),
    );
    expect(error.field).toBe("mission.slug");
  });

  // A count that parses as an integer wins, even a negative one: "-2" with done "true" gives -2.
  // Otherwise done decides, so "abc" with "true" gives 1. Only the exact text "true" counts as
  // done, not "True" or "1", and "2.5" is not accepted as a count.
  it.each<[string | null, string | null, number, number]>([
    ["3", null, 3, 0],
    [null, "true", 1, 1],
    [null, null, 0, 0],
    ["abc", "true", 1, 1],
    ["", "false", 0, 0],
    ["-2", "true", -2, 1],
    [null, "True", 0, 0],
    [null, "1", 0, 0],
    ["2.5", null, 0, 0],
  ])(
    "count %j and done %j give countState %i, doneState %i",
    (count, done, countState, doneState) => {
      const progress = new ProgressData({ count, done });
      expect([progress.countState, progress.doneState]).toEqual([countState, doneState]);
    },
  );
});

describe("decoding outcome data by type", () => {
  // Two mission outcomes whose data must become records, then two whose data must stay as it is.
  const outcomes: JsonMap[] = [
    { type: "sealMissionDone", data: { seal: "ace", mission }, xp: 10 },
    { type: "questMissionDone", data: { quest: "q1", mission }, xp: 20 },
    { type: "sealAcquired", data: "ace", xp: 0 },
    { type: "firstShardLootbox", data: { any: "thing" }, xp: 0 },
  ];

  it("turns mission data into records, keeps the rest and the order", () => {
    const raw = ShardOutcomeWithXP.fromJson(answer(outcomes));
    const decoded = raw.decoded();
    const data = decoded.outcomes.outcomes.map((o) => o.data);
    expect(data[0]).toBeInstanceOf(SealMissionOutcomeData);
    expect(data[1]).toBeInstanceOf(QuestMissionOutcomeData);
    expect(data.slice(2)).toEqual(["ace", { any: "thing" }]);
    expect([decoded.outcomes.xp, decoded.outcomes.levelUP]).toEqual([150, 1]);
    // `toBe` checks identity: decoding reuses the previous XP record instead of copying it.
    expect(decoded.previousXP).toBe(raw.previousXP);
    // Decoding again is harmless; the decoded form writes the records' JSON, which decodes alike.
    expect(decoded.decoded().equals(decoded)).toBe(true);
    // Writing turns the records back into plain JSON, so the re-read answer must be decoded again
    // before it can equal `decoded`.
    expect(ShardOutcomeWithXP.fromJson(decoded.toJson()).decoded().equals(decoded)).toBe(true);
    // The two forms differ because one holds records where the other holds plain objects.
    expect(decoded.equals(raw)).toBe(false);
  });

  // These outcomes pass the first stage, since data of any shape is accepted there, and fail when
  // decoded against their type.
  it.each<[string, JsonMap, string]>([
    [
      "seal mission data that is a text",
      { type: "sealMissionProgress", data: "ace", xp: 0 },
      "data",
    ],
    [
      "quest mission data without a quest",
      { type: "questMissionProgress", data: { mission }, xp: 0 },
      "data.quest",
    ],
    [
      "a seal slug that is an object",
      { type: "sealAcquired", data: { slug: "ace" }, xp: 0 },
      "data",
    ],
    ["no data for a mission", { type: "sealMissionDone", xp: 0 }, "data"],
  ])("fails on %s", (_, outcome, field) => {
    // The first read stays outside `readFailure`, so an error raised there would fail the test
    // instead of passing as the expected one.
    const raw = ShardOutcomeWithXP.fromJson(answer([outcome]));
    const error = readFailure(() => raw.decoded());
    expect(error).toBeInstanceOf(RecordReadError);
    // Decoding reports paths from the single outcome, hence "data.quest" without the list index
    // that reader errors carry.
    expect([error.record, error.field]).toEqual(["ShardOutcomeData", field]);
  });
});

describe("copies", () => {
  // A copy without changes equals its source, and a changed field leaves its neighbours alone:
  // setting `xp` to 5 keeps `levelUP` at 1.
  it("copy outcomes and the XP animation state field by field", () => {
    const raw = ShardOutcomeWithXP.fromJson(decodeJson(JSON.stringify(answer([]))) as JsonMap);
    expect(raw.copyWith().equals(raw)).toBe(true);
    expect(raw.outcomes.copyWith({ xp: 5 }).levelUP).toBe(1);
    const xp = new XpChangeState({ previousXpChange: 0, currentXpChange: 0 });
    expect(xp.copyWith({ currentXpChange: 120 }).toString()).toBe(
      "XpChangeState(previousXpChange: 0, currentXpChange: 120)",
    );
  });
});

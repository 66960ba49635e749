/*
 * Pins the reading of missions and of the player's progress on them, together with the values a
 * mission derives from its slug, parameter type and count. Each case starts from one minimal valid
 * mission object and changes or removes a single key, so a failure points at that key.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/core/record";
import {
  Mission,
  MissionCountParameters,
  missionDetailsBySlug,
  missionDetailsFor,
  UserMission,
} from "@/models/mission";
import { readFailure } from "@/models/testing/read_failure";

const countParameters = { count: 5, stages: 1, overCount: false };
/**
 * Holds just the three keys without a default. Each call returns a new outer object, so a test may
 * delete its keys, but the nested `countParameters` object is shared between calls.
 */
const missionJson = (extra: JsonMap = {}): JsonMap => ({
  slug: "gold_streak",
  parameterType: "count",
  countParameters,
  ...extra,
});

describe("Mission reader", () => {
  it("fills defaults and writes all eight keys, the unset ones as null", () => {
    const mission = Mission.fromJson(missionJson());
    expect([mission.done, mission.currentLevel, mission.key]).toEqual([false, 0, null]);
    expect(mission.toJson()).toEqual({
      ...missionJson(),
      currentLevel: 0,
      done: false,
      key: null,
      previousLevel: null,
      previousIndex: null,
    });
  });

  // "percentage" stands for any name the enum lacks: it falls back to `count` instead of failing
  // the read.
  it.each([
    ["count", "count"],
    ["boolean", "boolean"],
    ["percentage", "count"],
  ])("parameter type %s reads as %s", (name, member) => {
    expect(Mission.fromJson(missionJson({ parameterType: name })).parameterType).toBe(member);
  });

  it.each([["slug"], ["parameterType"], ["countParameters"]])("fails without %s", (key) => {
    const json = missionJson();
    delete json[key];
    expect(readFailure(() => Mission.fromJson(json)).field).toBe(key);
  });

  it.each([["count"], ["stages"], ["overCount"]])("count parameters fail without %s", (key) => {
    // Copied before the delete, because the original is shared by the other cases.
    const json: JsonMap = { ...countParameters };
    delete json[key];
    const error = readFailure(() => Mission.fromJson(missionJson({ countParameters: json })));
    expect(error.field).toBe(`countParameters.${key}`);
  });

  it("keeps done as it came", () => {
    const mission = Mission.fromJson(missionJson({ done: "yes" }));
    // The raw "yes" survives the write, while `isDone` accepts only a boolean true and so gives
    // false.
    expect([mission.toJson().done, mission.isDone]).toEqual(["yes", false]);
  });

  it("prints its count parameters in their own form", () => {
    expect(new MissionCountParameters({ count: 3, stages: 2, overCount: true }).toString()).toBe(
      "MissionCountParameters(count: 3, stages: 2, overCount: true)",
    );
  });
});

describe("Mission derived values", () => {
  // A boolean mission has a target of 1 whatever its count, even when the count is 0.
  it.each([
    ["count", 5, 5],
    ["boolean", 5, 1],
    ["boolean", 0, 1],
  ])("a %s mission of count %i has %i total levels", (parameterType, count, total) => {
    const mission = Mission.fromJson(
      missionJson({ parameterType, countParameters: { ...countParameters, count } }),
    );
    expect(mission.totalLevels).toBe(total);
  });

  // The expected text comes from the table itself, so this proves the lookup by slug; the literal
  // wording is pinned separately.
  it.each(Object.entries(missionDetailsBySlug))("%s has its row's description", (slug, row) => {
    expect(Mission.fromJson(missionJson({ slug })).description).toBe(row.description);
  });

  it("keeps the table's own texts", () => {
    expect(missionDetailsBySlug.so_platinum?.description).toBe(
      "Complete all 5 shard slot with :platinum:",
    );
    expect(Object.keys(missionDetailsBySlug)).toHaveLength(8);
  });

  it("gives an unknown slug its slug as the name and no description", () => {
    expect(missionDetailsFor("new_mission")).toEqual({ name: "new_mission", description: "" });
    // "toString" exists on every plain object through its prototype, so this passes only while the
    // lookup checks for own keys.
    expect(missionDetailsFor("toString")).toEqual({ name: "toString", description: "" });
  });

  it("copies with the player's progress and clears with an explicit null", () => {
    const mission = Mission.fromJson(missionJson({ key: "k1", previousLevel: 2 }));
    // An explicit null clears `previousLevel` from 2, whereas the omitted `key` keeps "k1".
    const copy = mission.copyWith({ currentLevel: 3, done: true, previousLevel: null });
    expect([copy.currentLevel, copy.done, copy.key, copy.previousLevel]).toEqual([
      3,
      true,
      "k1",
      null,
    ]);
    expect(mission.copyWith().equals(mission)).toBe(true);
  });
});

describe("UserMission", () => {
  // Each value sits in its own array because `it.each` spreads a row into arguments; without the
  // extra brackets, the list ["odd", 1] would arrive as two arguments.
  it.each([[{ count: "3", validTill: "2024-05-01T00:00:00Z" }], [["odd", 1]], ["text"]])(
    "carries progress %j unchanged through a write and a read",
    (progress) => {
      const read = UserMission.fromJson({ slug: "s", key: "k", progress, desc: missionJson() });
      expect(UserMission.fromJson(read.toJson()).progress).toEqual(progress);
    },
  );

  // `progress` is absent from the base object in these cases; being nullable, it is not what fails
  // the read.
  it.each([["slug"], ["key"], ["desc"]])("fails without %s", (key) => {
    const json: JsonMap = { slug: "s", key: "k", desc: missionJson() };
    delete json[key];
    expect(readFailure(() => UserMission.fromJson(json)).field).toBe(key);
  });
});

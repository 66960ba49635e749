/*
 * Checks the seal records: which statuses are accepted, how the level follows from the missions,
 * how a title is made from a slug, and which keys are required. Inputs are plain objects, with
 * `mission` building the nested ones.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/core/record";
import { Mission } from "@/models/mission";
import { Seal, SealsResp, sealTitleOf, UserSeal } from "@/models/seal";
import { readFailure } from "@/models/testing/read_failure";

/**
 * `done` is unknown so that tests can pass values of the wrong type; the cast lets them through
 * the type checker.
 */
const mission = (done: unknown): JsonMap =>
  ({
    slug: "m",
    parameterType: "boolean",
    countParameters: { count: 1, stages: 1, overCount: false },
    done,
  }) as JsonMap;

describe("Seal", () => {
  // Just the JSON names count, so the member name "comingSoon" reads as "disabled", like any
  // unlisted status.
  it.each([
    ["live", "live"],
    ["coming_soon", "comingSoon"],
    ["disabled", "disabled"],
    ["comingSoon", "disabled"],
    ["retired", "disabled"],
  ])("status %s reads as %s", (status, member) => {
    expect(Seal.fromJson({ slug: "s", status, color: "#fff" }).status).toBe(member);
  });

  // In the last row the text "true" and the number 1 do not count as done, which leaves level 1.
  it.each([
    [[true, false, true, false], 2],
    [[], 0],
    [[true, "true", 1], 1],
  ])("missions done %j give level %i", (dones, level) => {
    const seal = Seal.fromJson({
      slug: "s",
      status: "live",
      color: "c",
      missions: dones.map(mission),
    });
    expect(seal.currentLevel).toBe(level);
  });

  it.each([["slug"], ["status"], ["color"]])("fails without %s", (key) => {
    const json: JsonMap = { slug: "s", status: "live", color: "c" };
    delete json[key];
    expect(readFailure(() => Seal.fromJson(json)).field).toBe(key);
  });

  // The level is computed from the missions, so the copy rises to 1 while the original stays at 0.
  // A previous level of 0 is kept as a value distinct from null.
  it("copies with new missions and previous level", () => {
    const seal = Seal.fromJson({ slug: "gold_rush", status: "live", color: "c" });
    const copy = seal.copyWith({ missions: [Mission.fromJson(mission(true))], previousLevel: 0 });
    expect([copy.currentLevel, copy.previousLevel, seal.currentLevel]).toEqual([1, 0, 0]);
  });
});

describe("seal titles", () => {
  // Only the first letter of a word changes, so "deja_vU" keeps its inner capital. "a__b_" splits
  // into "a", "", "b", "", and dropping the empty words gives "A B".
  it.each([
    ["gold_rush", "Gold Rush"],
    ["so_platinum", "So Platinum"],
    ["platinum_streak", "Platinum Streak"],
    ["mvp", "Mvp"],
    ["deja_vU", "Deja VU"],
    ["a__b_", "A B"],
    ["", ""],
  ])("%s gives %s", (slug, title) => {
    expect(sealTitleOf(slug)).toBe(title);
    expect(Seal.fromJson({ slug, status: "live", color: "c" }).title).toBe(title);
  });
});

describe("UserSeal and SealsResp", () => {
  it.each([["slug"], ["featured"], ["done"]])("a user seal fails without %s", (key) => {
    const json: JsonMap = { slug: "s", featured: true, done: false };
    delete json[key];
    expect(readFailure(() => UserSeal.fromJson(json)).field).toBe(key);
  });

  it("reads missing lists as empty", () => {
    expect(UserSeal.fromJson({ slug: "s", featured: true, done: false }).missions).toEqual([]);
    expect(SealsResp.fromJson({}).userSeals).toEqual([]);
  });
});

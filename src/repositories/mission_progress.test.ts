/*
 * Pins down how a player's level is worked out from the backend's loosely typed progress map, how
 * that level is merged into the mission list, and how it becomes a fill fraction. The time is
 * passed in as a fixed value, so the validity window cases do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { JsonReal } from "@/core/json";
import {
  getProgressValue,
  levelFromUserMission,
  mapMissionsWithUserMissions,
} from "./mission_progress";
import { mission, userMission } from "./testing/mission_builders";

/**
 * The window rows are placed around this instant: one second later is still open and gives
 * `count`, while exactly this instant is already closed and gives `postValidityCount`.
 */
const now = new Date("2026-06-10T12:00:00.000Z");

describe("levelFromUserMission", () => {
  // Values are compared in their text form, so 4 and "7" count but a `JsonReal` of 4, printed as
  // 4.0, gives 0. For boolean missions only the text "true" gives 1; a JSON true does not.
  it.each([
    ["count as text", "count", { count: "7" }, 7],
    ["count as a number", "count", { count: 4 }, 4],
    ["count as a real prints 4.0 and is no whole number", "count", { count: new JsonReal(4) }, 0],
    ["count that is no number", "count", { count: "many" }, 0],
    ["no count", "count", {}, 0],
    ["no progress map at all", "count", null, 0],
    [
      "window still open keeps count",
      "count",
      { count: "3", validTill: "2026-06-10T12:00:01Z", postValidityCount: "9" },
      3,
    ],
    [
      "window closed takes postValidityCount",
      "count",
      { count: "5", validTill: "2026-06-09T00:00:00Z", postValidityCount: "2" },
      2,
    ],
    [
      "window closing this instant counts as closed",
      "count",
      { count: "5", validTill: "2026-06-10T12:00:00Z", postValidityCount: "1" },
      1,
    ],
    [
      "window closed without a numeric postValidityCount",
      "count",
      { count: "5", validTill: "2026-06-09T00:00:00Z" },
      0,
    ],
    ["null validTill is no window", "count", { count: "5", validTill: null }, 5],
    ["boolean done as the text true", "boolean", { done: "true" }, 1],
    ["boolean done as a JSON true", "boolean", { done: true }, 0],
    ["boolean not done", "boolean", { done: "false" }, 0],
  ] as const)("%s", (_name, type, progress, level) => {
    expect(levelFromUserMission(type, userMission("m", progress), now)).toBe(level);
  });

  // The text fails in the date parser, the number earlier at the type check. Neither falls back to
  // level 0.
  it.each([["not-a-time"], [12345]])("fails on a validTill of %s", (validTill) => {
    expect(() =>
      levelFromUserMission("count", userMission("m", { count: "1", validTill }), now),
    ).toThrow();
  });
});

describe("mapMissionsWithUserMissions", () => {
  it("takes level, done and key from the first user mission of the slug; others stay", () => {
    const missions = [
      mission("a", { count: 10, currentLevel: 1 }),
      mission("b").copyWith({ previousLevel: 4, previousIndex: 2 }),
    ];
    // Two user missions share the slug "b": the first one's count of 6 must win over the later 9.
    const mapped = mapMissionsWithUserMissions(
      missions,
      [userMission("b", { count: "6" }, true), userMission("b", { count: "9" })],
      now,
    );
    // Identity, not equality: a mission without progress is returned as the same object, not
    // copied.
    expect(mapped[0]).toBe(missions[0]);
    expect(mapped[1]).toMatchObject({
      currentLevel: 6,
      done: true,
      key: "b_key",
      previousLevel: 4,
      previousIndex: 2,
    });
  });
});

describe("getProgressValue", () => {
  // A count mission gives 3 / 10 = 0.3. A boolean one is full only at exactly level 1, so level 2
  // gives 0 instead of a value above 1.
  it.each([
    ["count 3 of 10", mission("a", { count: 10, currentLevel: 3 }), 0.3],
    ["boolean at level 1", mission("b", { boolean: true, currentLevel: 1 }), 1],
    ["boolean at level 2", mission("b", { boolean: true, currentLevel: 2 }), 0],
  ])("%s", (_name, m, value) => {
    expect(getProgressValue(m)).toBeCloseTo(value);
  });
});

/*
 * Checks how a seal's missions are ordered by progress and how changes since a saved copy are
 * marked. The first two groups test the sorting and the marking alone; the last runs
 * `sealWithProgress`, which maps the player's progress, sorts, marks and then compares the seal's
 * level. Missions and seals are built in memory, so no backend or storage is involved.
 */
import { describe, expect, it } from "vitest";
import type { Mission } from "@/models/mission";
import { Seal } from "@/models/seal";
import {
  sealWithProgress,
  sortMissionsByProgress,
  withPreviousMissionValues,
} from "./seal_progress";
import { mission, missionJson, userMission } from "./testing/mission_builders";

/**
 * A fixed time passed to `sealWithProgress`, so the results do not depend on the clock.
 */
const now = new Date("2026-06-10T12:00:00.000Z");
const slugs = (missions: readonly Mission[]) => missions.map((m) => m.slug);

describe("sortMissionsByProgress", () => {
  // In the first row b stands at 1 of 2 (0.5) and a at 3 of 10 (0.3), while the done mission sorts
  // as -1 although its level is highest. The ties row has 2 of 4, 1 of 2 and 5 of 10, all 0.5. In
  // the last row the zero target counts as 0 and ties with "none", so their given order decides.
  it.each([
    [
      "more progress first, done last",
      [
        mission("done", { done: true, currentLevel: 10 }),
        mission("a", { count: 10, currentLevel: 3 }),
        mission("b", { count: 2, currentLevel: 1 }),
      ],
      ["b", "a", "done"],
    ],
    [
      "ties keep their order",
      [
        mission("x", { count: 4, currentLevel: 2 }),
        mission("y", { count: 2, currentLevel: 1 }),
        mission("z", { count: 10, currentLevel: 5 }),
      ],
      ["x", "y", "z"],
    ],
    [
      "done missions keep their order among themselves",
      [mission("d1", { done: true }), mission("open"), mission("d2", { done: true })],
      ["open", "d1", "d2"],
    ],
    [
      "a boolean mission at level 1 leads",
      [
        mission("c", { count: 10, currentLevel: 9 }),
        mission("bool", { boolean: true, currentLevel: 1 }),
      ],
      ["bool", "c"],
    ],
    [
      "a zero target sorts as no progress",
      [
        mission("zero", { count: 0, currentLevel: 3 }),
        mission("some", { count: 10, currentLevel: 1 }),
        mission("none", { count: 10 }),
      ],
      ["some", "zero", "none"],
    ],
  ])("%s", (_name, missions, order) => {
    expect(slugs(sortMissionsByProgress(missions))).toEqual(order);
  });
});

describe("withPreviousMissionValues", () => {
  // Positions matter: a, b and c are saved at 0, 1 and 2. Only c was already done.
  const saved = [
    mission("a", { currentLevel: 1 }),
    mission("b", { currentLevel: 4 }),
    mission("c", { currentLevel: 2, done: true }),
  ];

  // After the title come slug, new position, new level, expected previous level and expected
  // previous index. For c the level went from 2 to 5, yet no previous level is set because the
  // saved mission was done; its move from 2 to 0 is still marked.
  it.each([
    ["moved from saved position 2 to 0, level changed but was done", "c", 0, 5, null, 2],
    ["stayed in place, level changed", "b", 1, 6, 4, null],
    ["stayed in place, level unchanged", "a", 0, 1, null, null],
    ["moved, level unchanged", "a", 2, 1, null, 0],
  ])("%s", (_name, slug, position, level, previousLevel, previousIndex) => {
    // The three fillers are not in the saved copy; one of them is replaced so that the tested
    // mission sits at the wanted position.
    const list = [mission("p"), mission("q"), mission("r")];
    list[position] = mission(slug, { currentLevel: level });
    const marked = withPreviousMissionValues(list, saved)[position];
    expect(marked?.previousLevel ?? null).toBe(previousLevel);
    expect(marked?.previousIndex ?? null).toBe(previousIndex);
  });

  it("leaves missions not in the saved copy, and everything without a saved copy", () => {
    // The previous level 3 would be lost if an unmatched mission were marked, so getting the same
    // object back shows it was left alone.
    const fresh = mission("new").copyWith({ previousLevel: 3 });
    expect(withPreviousMissionValues([fresh], saved)[0]).toBe(fresh);
    expect(withPreviousMissionValues([fresh], null)[0]).toBe(fresh);
  });
});

describe("sealWithProgress", () => {
  // Builds a seal through its JSON form; `previousLevel` lets a fetched seal arrive with a value
  // of its own, so a test can see whether it is kept or replaced.
  const seal = (missions: Mission[], previousLevel: number | null = null) =>
    Seal.fromJson({
      slug: "gold_rush",
      status: "live",
      color: "F5AA38",
      previousLevel,
      missions: missions.map((m) => m.toJson()),
    });

  it("has previousLevel 1 when its done missions went from 1 to 2", () => {
    // The saved seal has one done mission, so its level is 1. The fetched missions carry no
    // progress; the player's records make a and b done, which raises the level to 2.
    const saved = seal([mission("a", { done: true }), mission("b"), mission("c")]);
    const fetched = seal([mission("a"), mission("b"), mission("c")]);
    const result = sealWithProgress(
      fetched,
      [userMission("a", { count: "10" }, true), userMission("b", { count: "10" }, true)],
      [saved],
      now,
    );
    expect(result.currentLevel).toBe(2);
    expect(result.previousLevel).toBe(1);
  });

  // Both sides have one done mission, so the 7 that came with the fetched seal must be replaced by
  // null, not kept.
  it("has no previousLevel when the level is unchanged", () => {
    const saved = seal([mission("a", { done: true })]);
    const result = sealWithProgress(
      seal([mission("a")], 7),
      [userMission("a", {}, true)],
      [saved],
      now,
    );
    expect(result.previousLevel).toBeNull();
  });

  // With no saved seals the function returns before it touches the seal's previous level, so the 3
  // survives. Sorting still happens: b has progress and moves ahead of a.
  it("keeps the fetched previousLevel and marks no mission on a first run", () => {
    const result = sealWithProgress(
      seal([mission("a"), mission("b")], 3),
      [userMission("b", { count: "5" })],
      null,
      now,
    );
    expect(result.previousLevel).toBe(3);
    expect(slugs(result.missions)).toEqual(["b", "a"]);
    expect(result.missions.map((m) => [m.previousLevel, m.previousIndex])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  // Progress lifts b to the front, so it comes from saved place 1 and level 1, and a drops from
  // place 0 to 1. Comparing before sorting would find both in their old places and give no
  // previous index.
  it("orders before comparing with the saved places", () => {
    const saved = seal([mission("a"), mission("b", { currentLevel: 1 })]);
    const result = sealWithProgress(
      seal([mission("a"), mission("b")]),
      [userMission("b", { count: "5" })],
      [saved],
      now,
    );
    expect(result.missions.map((m) => [m.slug, m.previousLevel, m.previousIndex])).toEqual([
      ["b", 1, 1],
      ["a", null, 0],
    ]);
  });

  // The saved seal holds a done mission with the same slug, but seals are matched by their own
  // slug first, so it has no effect and the fetched 2 stays.
  it("ignores a saved seal of another slug", () => {
    const other = Seal.fromJson({
      slug: "other",
      status: "live",
      color: "",
      missions: [missionJson("a", { done: true })],
    });
    expect(sealWithProgress(seal([mission("a")], 2), [], [other], now).previousLevel).toBe(2);
  });
});

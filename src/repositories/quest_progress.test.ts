/*
 * Checks the pure functions that merge progress into quests, mark earlier levels and reorder the
 * lists. Quests come from builders and are mostly compared by slug, so a failure shows directly
 * which quest is out of place. No repository, store or service is involved.
 */
import { describe, expect, it } from "vitest";
import type { Quest } from "@/models/quest";
import {
  mapQuestsWithUserMissions,
  swapDoneQuestsBack,
  withPreviousQuestValues,
} from "./quest_progress";
import { quest, userMission } from "./testing/mission_builders";

/**
 * Passed in as the current time, so results do not depend on the day the tests run.
 */
const now = new Date("2026-06-10T12:00:00.000Z");
const slugs = (quests: readonly Quest[]) => quests.map((q) => q.mission.slug);

describe("swapDoneQuestsBack", () => {
  // In "two done in front", q0 swaps with q3 and then q1 with q2, giving q3, q2, q1, q0. At index
  // 2 the last open quest lies at index 1, in front, so the walk changes nothing more.
  it.each([
    // done flags, resulting order, previousIndex per resulting position
    [
      "done, not, done, not",
      [true, false, true, false],
      ["q3", "q1", "q2", "q0"],
      [3, null, null, 0],
    ],
    ["nothing done", [false, false], ["q0", "q1"], [null, null]],
    ["all done", [true, true], ["q0", "q1"], [null, null]],
    ["done already at the back", [false, true], ["q0", "q1"], [null, null]],
    ["two done in front", [true, true, false, false], ["q3", "q2", "q1", "q0"], [3, 2, 1, 0]],
    ["empty", [], [], []],
  ])("%s", (_name, done, order, previousIndex) => {
    const quests = done.map((d, i) => quest(`q${i}`, { done: d }));
    const swapped = swapDoneQuestsBack(quests);
    expect(slugs(swapped)).toEqual(order);
    expect(swapped.map((q) => q.previousIndex)).toEqual(previousIndex);
  });

  it("keeps the previousIndex of quests it does not move", () => {
    // The done quest is already last, so no swap happens and the 5 must survive.
    const kept = quest("q0").copyWith({ previousIndex: 5 });
    expect(swapDoneQuestsBack([kept, quest("q1", { done: true })])[0]?.previousIndex).toBe(5);
  });
});

describe("withPreviousQuestValues", () => {
  const saved = [quest("a", { currentLevel: 1 }), quest("b", { currentLevel: 2 })];

  // Each row gives the saved list, the new level and the expected previous level. A quest with no
  // saved copy gets 0, while an unchanged level gives null.
  it.each([
    ["first run", null, 2, 0],
    ["level changed since the saved copy", saved, 2, 1],
    ["level unchanged", saved, 1, null],
    ["quest not in the saved list", [quest("z")], 2, 0],
  ])("%s", (_name, savedList, level, previousLevel) => {
    const [marked] = withPreviousQuestValues([quest("a", { currentLevel: level })], savedList);
    expect(marked?.previousLevel ?? null).toBe(previousLevel);
  });
});

describe("mapQuestsWithUserMissions", () => {
  it("takes level, done and key from the user mission and leaves quests without one", () => {
    const quests = [quest("a"), quest("b")];
    const mapped = mapQuestsWithUserMissions(
      quests,
      [userMission("a", { count: "2" }, true)],
      null,
      now,
    );
    // The count arrives as the text "2" and must come out as the number 2.
    expect(mapped[0]).toMatchObject({ currentLevel: 2, mission: { done: true, key: "a_key" } });
    // `toBe` requires the very same object: a quest without a user mission is not copied.
    expect(mapped[1]).toBe(quests[1]);
  });

  it("keeps the server order without a saved list", () => {
    const mapped = mapQuestsWithUserMissions([quest("a"), quest("b"), quest("c")], [], null, now);
    expect(slugs(mapped)).toEqual(["a", "b", "c"]);
  });

  it("puts quests open in the saved list first, both groups in server order", () => {
    const saved = [quest("b"), quest("c", { done: true }), quest("e")];
    const server = ["a", "b", "c", "d", "e"].map((s) => quest(s));
    // b and e are open in the saved list and lead. c is done there, and a and d are absent from
    // it, so these three follow in server order.
    expect(slugs(mapQuestsWithUserMissions(server, [], saved, now))).toEqual([
      "b",
      "e",
      "a",
      "c",
      "d",
    ]);
  });
});

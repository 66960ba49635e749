// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseQuestControl } from "./quest_control_route.ts";

describe("the quest control", () => {
  // Each case gives one optional part and leaves out the other, which must not be required.
  it.each([
    [
      { userId: "user-ava", streak: { progress: 4, claimedDays: [1, 2] } },
      { userId: "user-ava", streak: { progress: 4, claimedDays: [1, 2] } },
    ],
    [
      { userId: "user-ava", quests: { quest_daily_shards: 3 } },
      { userId: "user-ava", quests: { quest_daily_shards: 3 } },
    ],
  ])("reads %j", (body, control) => {
    // Matching a subset lets the result hold more than is listed, such as the `shards` key that is
    // set to undefined.
    expect(parseQuestControl(body)).toMatchObject(control);
  });

  // Values are not coerced: the day "1" is refused as a string and 1.5 as a fraction.
  it.each([
    [[], "a quest control is a JSON object"],
    [{}, "userId is the player's id"],
    [{ userId: "u", extra: 1 }, "unknown fields: extra"],
    [{ userId: "u", streak: { progress: -1 } }, "streak.progress must be a day from 0"],
    [
      { userId: "u", streak: { progress: 1, claimedDays: ["1"] } },
      "streak.claimedDays must be a list of days",
    ],
    [
      { userId: "u", streak: { progress: 1, shards: ["ruby"] } },
      "streak.shards must be a list of bronze, silver, gold, platinum",
    ],
    [{ userId: "u", quests: { a: 1.5 } }, "each quest progress is a whole number"],
  ])("refuses %j", (body, reason) => {
    // A refusal is returned as a string, not thrown, so the reason is compared directly.
    expect(parseQuestControl(body)).toBe(reason);
  });
});

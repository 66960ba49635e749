import { describe, expect, it } from "vitest";
import { nextWholeIndiaHour } from "./battle_world.ts";

describe("nextWholeIndiaHour", () => {
  // India runs 5:30 ahead of UTC, so its whole hours fall at half past in UTC.
  it.each([
    ["half past in UTC is already whole", "2026-06-10T15:30:00.000Z", "2026-06-10T15:30:00.000Z"],
    [
      "a whole UTC hour moves on half an hour",
      "2026-06-10T15:00:00.000Z",
      "2026-06-10T15:30:00.000Z",
    ],
    [
      "a millisecond past moves on to the next",
      "2026-06-10T15:30:00.001Z",
      "2026-06-10T16:30:00.000Z",
    ],
    ["across midnight in India", "2026-06-10T18:31:00.000Z", "2026-06-10T19:30:00.000Z"],
  ])("%s", (_name, from, expected) => {
    expect(new Date(nextWholeIndiaHour(Date.parse(from))).toISOString()).toBe(expected);
  });
});

import { describe, expect, it } from "vitest";
import { digitPosition } from "./rolling_digits";

describe("digitPosition", () => {
  it.each([
    // A settled value shows whole digits, whatever its lower places.
    [197, [7, 9, 1]],
    [190, [0, 9, 1]],
    [155, [5, 5, 1]],
    // Mid-roll: the ones roll on, the tens turn only past 9, the hundreds only past 99.
    [196.5, [6.5, 9, 1]],
    [199.5, [9.5, 9.5, 1.5]],
    [189.25, [9.25, 8.25, 1]],
    [-42, [2, 4, 0]],
  ])("%d stands at %j (ones, tens, hundreds)", (v, places) => {
    places.forEach((expected, place) => {
      expect(digitPosition(v, place)).toBeCloseTo(expected);
    });
  });
});

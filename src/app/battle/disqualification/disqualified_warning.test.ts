/*
 * Checks the colour of the three warning lights on both sides of their changes, calling the timing
 * function directly without rendering.
 */
import { describe, expect, it } from "vitest";
import { WARNING_DARK, warningColourAt } from "./disqualified_warning";

const AMBER = "F4B745";
const RED = "D55354";

describe("the warning lights", () => {
  // The pair 2499 and 2500 pins the moment the first light goes dark, 1000 + 1500; it returns 1000
  // ms later, at 3500.
  it.each([
    // ms since the pop-up was built: first, second, ban
    [0, [WARNING_DARK, WARNING_DARK, WARNING_DARK]],
    [999, [WARNING_DARK, WARNING_DARK, WARNING_DARK]],
    [1000, [AMBER, WARNING_DARK, WARNING_DARK]],
    [1500, [AMBER, RED, WARNING_DARK]],
    [2000, [AMBER, RED, RED]],
    [2499, [AMBER, RED, RED]],
    [2500, [WARNING_DARK, WARNING_DARK, WARNING_DARK]],
    [3499, [WARNING_DARK, WARNING_DARK, WARNING_DARK]],
    [3500, [AMBER, WARNING_DARK, WARNING_DARK]],
    [60_000, [AMBER, WARNING_DARK, WARNING_DARK]],
  ])("at %i ms", (t, colours) => {
    expect(
      (["firstWarning", "secondWarning", "ban"] as const).map((w) => warningColourAt(w, t)),
    ).toEqual(colours);
  });
});

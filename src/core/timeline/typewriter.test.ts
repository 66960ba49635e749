/*
 * Checks how text splits into visible characters, and which text and how much of it shows at a
 * given time.
 */
import { describe, expect, it } from "vitest";
import { graphemes, Typewriter } from "./typewriter";

describe("graphemes", () => {
  it.each([
    ["abc", 3],
    ["👍🏽ok", 3],
    ["e\u0301", 1],
    ["👨‍👩‍👧", 1],
  ])("%s has %i characters", (text, count) => {
    expect(graphemes(text)).toHaveLength(count);
  });
});

describe("Typewriter", () => {
  const writer = new Typewriter(["ab", "👍🏽x"], { speed: 10, trailingSteps: 8, pause: 100 });
  it.each([
    [0, 0, "", false],
    [10, 0, "a", false],
    [25, 0, "ab", false],
    [199, 0, "ab", false],
    // "ab" ends at (2 + 8) x 10 + 100 = 200.
    [200, 1, "", false],
    [210, 1, "👍🏽", false],
    [220, 1, "👍🏽x", false],
    [410, 1, "👍🏽x", true],
  ])("at %i ms types text %i as %s (done %s)", (t, index, shown, done) => {
    // The second text also spans 200 ms, so typing is done from 400.
    expect(writer.frameAt(t)).toEqual({ index, shown, done });
  });
});

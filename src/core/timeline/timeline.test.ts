/*
 * Checks how scenes given as delays and durations become absolute times, and what the resulting
 * tracks read at chosen moments. Overlaps, pauses and a start before zero are covered.
 */
import { describe, expect, it } from "vitest";
import { movieInTurn, scenesInTurn } from "./timeline";

describe("scenesInTurn", () => {
  it("places each scene after the one before by its delay, negative ones overlapping", () => {
    const scenes = scenesInTurn(100, [
      { duration: 400, from: 0, to: 1 },
      { delay: -150, duration: 400, from: 1, to: 0 },
      { delay: 200, duration: 100, from: 0, to: 1 },
      { duration: 50, from: 1, to: 2 },
    ]);
    // Each start is the previous end plus the delay: 500 - 150 = 350, then 750 + 200 = 950.
    expect(scenes.map((s) => [s.start, s.start + s.duration])).toEqual([
      [100, 500],
      [350, 750],
      [950, 1050],
      [1050, 1100],
    ]);
  });
});

describe("movieInTurn", () => {
  const movie = movieInTurn(
    ["a", "b", "idle"],
    [
      { delay: 100, duration: 100, tweens: { a: { from: 0, to: 1 } } },
      { delay: -50, duration: 100, tweens: { a: { from: 1, to: 2 }, b: { from: 5, to: 6 } } },
      { delay: 100, duration: 200, tweens: {} },
    ],
  );

  // The scenes span 100–200, 150–250 and 350–550. While two overlap on `a`, the earlier one rules
  // until it ends: 0.5 at 150, then 1.5 at 200.
  it.each([
    // t, a, b
    [0, 0, 5],
    [150, 0.5, 5],
    [200, 1.5, 5.5],
    [250, 2, 6],
    [600, 2, 6],
  ])("at %i ms the tracks read %d and %d", (t, a, b) => {
    expect(movie.valueAt("a", t)).toBeCloseTo(a, 6);
    expect(movie.valueAt("b", t)).toBeCloseTo(b, 6);
  });

  it("lasts through its closing pause; a track no scene moves reads 0", () => {
    expect(movie.duration).toBe(550);
    expect(movie.valueAt("idle", 300)).toBe(0);
  });

  it("refuses a scene pulled before the start", () => {
    // The start becomes -10, which the `Timeline` constructor refuses.
    expect(() =>
      movieInTurn(["a"], [{ delay: -10, duration: 100, tweens: { a: { from: 0, to: 1 } } }]),
    ).toThrow(RangeError);
  });
});

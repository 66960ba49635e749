/*
 * Checks the animation's values and the screen's pure rules without rendering anything. The first
 * group reads gameImpactTimeline at timeline times and uses wallTimeOf to relate those to the wall
 * clock; the second covers the route choice, the position suffix and the praise line.
 */
import { describe, expect, it } from "vitest";
import { Curves } from "@/core/timeline";
import {
  GAME_IMPACT_MS,
  gameImpactEnd,
  gameImpactTimeline,
  positionParts,
  shardSubtext,
  timelineTimeAt,
} from "./game_impact_timeline";

/** The wall-clock time at which the eased run reaches timeline time `t`. */
function wallTimeOf(t: number): number {
  // Bisection works because timelineTimeAt does not fall as wall time grows. The answer stays
  // between lo and hi, and 60 halvings of 4900 ms shrink the gap to the limit of floating-point
  // precision.
  let lo = 0;
  let hi = GAME_IMPACT_MS;
  for (let i = 0; i < 60; i += 1) {
    const mid = (lo + hi) / 2;
    if (timelineTimeAt(mid) < t) lo = mid;
    else hi = mid;
  }
  return hi;
}

describe("the game impact timeline", () => {
  // Times are timeline milliseconds, and each row names just the properties it checks. Some fall
  // before a property's first scene: shardOffset at 3700 is 1, the starting value of the scene
  // that begins at 4000.
  it.each<[number, Partial<Record<string, number>>]>([
    [
      0,
      { killsOffset: -180, positionOffset: -500, bpOffset: 180, impactOpacity: 1, shardOpacity: 0 },
    ],
    [300, { killsOffset: 0, positionOffset: -500, bpOffset: 180 }],
    [900, { killsOffset: 0, positionOffset: 0, bpOffset: 0, impactOpacity: 1 }],
    [2900, { impactOpacity: 1, shardOpacity: 0, shardScale: 0.8 }],
    [3100, { impactOpacity: 0, shardRotation: 0, shardScale: 0.8, shardOpacity: 0 }],
    [3700, { shardRotation: 2 * Math.PI, shardScale: 1, shardOpacity: 1, shardOffset: 1 }],
    [4300, { shardScale: 0.8, shardOffset: 60, shardSubTextOpacity: 0 }],
    [4900, { shardScale: 0.8, shardOffset: 60, shardSubTextOpacity: 1, shardOpacity: 1 }],
  ])("holds its values at timeline time %i", (t, expected) => {
    const values = gameImpactTimeline.valuesAt(t);
    for (const [name, value] of Object.entries(expected)) {
      expect(values[name as keyof typeof values]).toBeCloseTo(value as number, 9);
    }
  });

  it("eases each change in and out: halfway through the shard's turn it has turned half", () => {
    // 3400 is the middle of the 3100 to 3700 turn. 3175 is one eighth of the way in, where a
    // linear turn would have reached an eighth of the circle, so an eased one must be below that.
    expect(gameImpactTimeline.valueAt("shardRotation", 3400)).toBeCloseTo(Math.PI, 9);
    expect(gameImpactTimeline.valueAt("shardRotation", 3175)).toBeLessThan((Math.PI * 2) / 8);
  });

  it.each([300, 900, 2900, 3100, 3700, 4300])(
    "stretches the wall clock at the start and the end (timeline %i)",
    (t) => {
      const wall = wallTimeOf(t);
      expect(Curves.easeInOut(wall / GAME_IMPACT_MS) * GAME_IMPACT_MS).toBeCloseTo(t, 3);
      // Early scenes come later on the wall clock, late ones earlier.
      if (t < GAME_IMPACT_MS / 2) expect(wall).toBeGreaterThan(t);
      else expect(wall).toBeLessThan(t);
    },
  );

  it("ends with the run", () => {
    expect(timelineTimeAt(0)).toBe(0);
    expect(timelineTimeAt(GAME_IMPACT_MS)).toBeCloseTo(GAME_IMPACT_MS, 9);
    // Wall time past the end is clamped, so twice the duration still gives 4900.
    expect(timelineTimeAt(GAME_IMPACT_MS * 2)).toBeCloseTo(GAME_IMPACT_MS, 9);
  });
});

describe("the game impact screen's rules", () => {
  it.each<[string | null, boolean, string]>([
    ["s-1", true, "report"],
    ["s-1", false, "report"],
    ["0", true, "energyGames"],
    ["", true, "energyGames"],
    [null, true, "energyGames"],
    ["0", false, "finaliseThenReport"],
    [null, false, "finaliseThenReport"],
  ])("a shard with id %j and energy games %s leads to the %s", (id, energy, end) => {
    expect(gameImpactEnd(id, energy)).toBe(end);
  });

  // 12 and 112 end in 2 yet take "th". "first" does not parse as a number, so 1 decides its suffix
  // while the text stays unchanged.
  it.each<[string, string]>([
    ["1", "st"],
    ["12", "th"],
    ["23", "rd"],
    ["112", "th"],
    ["21", "st"],
    ["first", "st"],
  ])("position %s takes %s", (position, suffix) => {
    expect(positionParts(position)).toEqual({ text: position, suffix });
  });

  // "gold", an unknown tier and null share the default line.
  it.each<[string | null, string]>([
    ["platinum", "Whoaa. Someone’s come to play today!"],
    ["gold", "Damn. That’s a good game!"],
    ["silver", "That's definitely a silver lining!"],
    ["bronze", "Nicely done! Getting there!"],
    ["mythic", "Damn. That’s a good game!"],
    [null, "Damn. That’s a good game!"],
  ])("praises a %s shard with its own line", (tier, line) => {
    expect(shardSubtext(tier)).toBe(line);
  });
});

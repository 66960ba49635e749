/*
 * Checks the easing curves against numbers worked out apart from the code under test. The Bézier
 * solver is compared with tabulated CSS values, then for symmetry, clamping and refused input.
 * Every entry of `Curves` must meet the exact end points, and the bounce and elastic formulas are
 * probed where their value is known in closed form. The helpers that reshape a curve come last.
 */
import { describe, expect, it } from "vitest";
import { cubicBezier } from "./cubic_bezier";
import { type Curve, flipped, interval, threshold } from "./curve";
import { Curves, elasticOut } from "./curves";

// Reference values of the CSS timing functions, solved independently by
// bisection in double precision.
describe("cubicBezier", () => {
  it.each([
    ["ease", Curves.ease, [0.4085105914, 0.8024033876, 0.9604589783]],
    ["easeIn", Curves.easeIn, [0.0934646507, 0.3153568126, 0.6218618692]],
    ["easeOut", Curves.easeOut, [0.3781381308, 0.6846431874, 0.9065353493]],
    ["fastOutSlowIn", Curves.fastOutSlowIn, [0.2365873605, 0.7755613111, 0.9593677367]],
    ["easeOutBack (overshoots)", Curves.easeOutBack, [0.8466805122, 1.0675526851, 1.075874906]],
    [
      "easeInOutExpo (flat x at the middle)",
      Curves.easeInOutExpo,
      [0.0297246055, 0.5, 0.9702753945],
    ],
  ])("%s at 0.25, 0.5, 0.75", (_name, curve, expected) => {
    const actual = [0.25, 0.5, 0.75].map((x) => curve(x));
    actual.forEach((value, i) => {
      // Five digits allow an error below 0.000005, well above the solver's own tolerance.
      expect(value).toBeCloseTo(expected[i], 5);
    });
  });

  it("is symmetric for symmetric control points", () => {
    for (const x of [0.1, 0.3, 0.45]) {
      expect(Curves.easeInOut(x) + Curves.easeInOut(1 - x)).toBeCloseTo(1, 9);
    }
  });

  it("is the identity on the diagonal and clamps its input", () => {
    // With x1 = y1 and x2 = y2 the input is returned unsolved, so 0.37 comes back exact.
    const diagonal = cubicBezier(0.3, 0.3, 0.7, 0.7);
    expect([diagonal(0.37), Curves.ease(-0.5), Curves.ease(1.5)]).toEqual([0.37, 0, 1]);
  });

  it.each([
    [-0.1, 0, 1, 1],
    [0, 0, 1.2, 1],
    [Number.NaN, 0, 1, 1],
  ])("refuses x control values outside [0, 1]: (%d, %d, %d, %d)", (x1, y1, x2, y2) => {
    // NaN fails every comparison, so the negated range check refuses it too.
    expect(() => cubicBezier(x1, y1, x2, y2)).toThrow(RangeError);
  });
});

describe("Curves", () => {
  it.each(Object.entries(Curves))("%s starts at 0 and ends at 1", (_name, curve: Curve) => {
    // Exact equality, since an animation must rest on its end values without a rounding residue.
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });

  // At 0.5 the second bounce has u = 0.5 - 1.5/2.75, and 7.5625u² + 0.75 = 0.765625. With period
  // 0.4 the elastic sine is 0 at t = 0.1 and 1 at t = 0.2, which gives 1 + 2^-2 = 1.25.
  it.each([
    ["decelerate", Curves.decelerate, 0.5, 0.75],
    ["bounceOut, second bounce", Curves.bounceOut, 0.5, 0.765625],
    ["bounceOut, first landing", Curves.bounceOut, 1 / 2.75, 1],
    ["bounceIn", Curves.bounceIn, 0.5, 1 - 0.765625],
    ["elasticOut at the first crossing", Curves.elasticOut, 0.1, 1],
    ["elasticOut at the first peak", Curves.elasticOut, 0.2, 1.25],
    ["elasticIn mirrors elasticOut", Curves.elasticIn, 0.8, -0.25],
    ["elasticInOut at the middle", Curves.elasticInOut, 0.5, 0.5],
  ])("%s", (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 9);
  });

  it("takes the period of an elastic curve", () => {
    // Period 0.8 moves the first crossing from 0.1 to 0.8 / 4 = 0.2.
    expect(elasticOut(0.8)(0.2)).toBeCloseTo(1, 9);
  });
});

describe("curve helpers", () => {
  const half = interval(0.25, 0.75, Curves.linear);

  it.each([
    [0, 0],
    [0.25, 0],
    [0.5, 0.5],
    [0.625, 0.75],
    [0.75, 1],
    [1, 1],
  ])("interval(0.25, 0.75) at %d gives %d", (t, expected) => {
    expect(half(t)).toBeCloseTo(expected, 12);
  });

  it("applies the inner curve over the interval only", () => {
    // 0.75 lies halfway through [0.5, 1], so the inner curve is asked for 0.5.
    expect(interval(0.5, 1, Curves.easeIn)(0.75)).toBeCloseTo(Curves.easeIn(0.5), 12);
  });

  it("refuses an interval outside [0, 1] or turned round", () => {
    expect(() => interval(0.6, 0.4)).toThrow(RangeError);
    expect(() => interval(0, 1.1)).toThrow(RangeError);
  });

  it("steps at a threshold and plays a curve backwards", () => {
    expect([threshold(0.5)(0.49), threshold(0.5)(0.5)]).toEqual([0, 1]);
    expect(flipped(Curves.easeIn)(0.25)).toBeCloseTo(1 - Curves.easeIn(0.75), 12);
  });
});

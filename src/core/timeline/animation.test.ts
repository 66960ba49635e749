/*
 * Checks animations as pure functions of time by asking for values at chosen milliseconds, so no
 * clock or frame is needed. Tweens are tested alone first, then joined by sequence and passed
 * through mapAnimation. Invalid times and an empty sequence must throw when the animation is
 * built, before any value is read.
 */
import { describe, expect, it } from "vitest";
import { hold, mapAnimation, sequence, tween } from "./animation";
import { Curves } from "./curves";

describe("tween", () => {
  // The change spans 100 to 300 ms, so at 150 ms progress is (150 - 100) / 200 = 0.25 and the
  // value 25.
  const fade = tween({ from: 0, to: 100, duration: 200, delay: 100 });

  it.each([
    [-50, 0],
    [0, 0],
    [100, 0],
    [150, 25],
    [200, 50],
    [300, 100],
    [1000, 100],
  ])("with a 100 ms delay and 200 ms change, at %d ms is %d", (t, expected) => {
    expect(fade.valueAt(t)).toBeCloseTo(expected, 9);
  });

  it("counts its delay in its duration and follows its curve", () => {
    const eased = tween({ from: 10, to: 20, duration: 400, curve: Curves.easeIn });
    expect(fade.duration).toBe(300);
    expect(eased.valueAt(200)).toBeCloseTo(10 + 10 * Curves.easeIn(0.5), 9);
  });

  it("jumps to its end value once a zero-length change is due", () => {
    const jump = tween({ from: 1, to: 0, duration: 0, delay: 50 });
    // At 50 ms the end check returns before progress would be divided by the zero duration.
    expect([jump.valueAt(49), jump.valueAt(50)]).toEqual([1, 0]);
  });

  it("blends other values with the given lerp", () => {
    const text = tween({
      from: "a",
      to: "abcde",
      duration: 100,
      // Halfway the length is 1 + 4 * 0.5 = 3, hence "abc".
      lerp: (from, to, p) => to.slice(0, Math.round(from.length + (to.length - from.length) * p)),
    });
    expect(text.valueAt(50)).toBe("abc");
  });

  it.each([
    ["a negative duration", { duration: -1 }],
    ["a negative delay", { duration: 10, delay: -5 }],
    ["an endless duration", { duration: Number.POSITIVE_INFINITY }],
  ])("refuses %s", (_case, times) => {
    expect(() => tween({ from: 0, to: 1, ...times })).toThrow(RangeError);
  });
});

describe("sequence", () => {
  // The steps start at 0, 100 and 150 ms; at 150 the last tween already owns the moment.
  const pulse = sequence(
    tween({ from: 0, to: 1, duration: 100 }),
    hold(1, 50),
    tween({ from: 1, to: 0, duration: 100 }),
  );

  it.each([
    [-10, 0],
    [50, 0.5],
    [100, 1],
    [149, 1],
    [150, 1],
    [200, 0.5],
    [250, 0],
    [400, 0],
  ])("at %d ms is %d", (t, expected) => {
    expect(pulse.valueAt(t)).toBeCloseTo(expected, 9);
  });

  it("lasts as long as its steps together and can be mapped", () => {
    expect(pulse.duration).toBe(250);
    expect(mapAnimation(pulse, (v) => `opacity: ${v}`).valueAt(100)).toBe("opacity: 1");
  });

  it("needs a step", () => {
    expect(() => sequence()).toThrow(RangeError);
  });
});

/*
 * Checks the scaling functions against known screen sizes, then the store that supplies their
 * default size. The units read the store at call time, so the first tests set a size and call them
 * directly, while the Probe view subscribes through the hook and passes its size on. The store is
 * module state shared by all the tests here, which is why it is reset before each one.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { h, r, sh, sp, sw, w } from "./design_units";
import { DESIGN_SIZE, getScreenSize, setScreenSize, useScreenSize } from "./screen_size_store";

beforeEach(() => {
  // Without this reset, a size left by one test would become the starting size of the next.
  setScreenSize(DESIGN_SIZE);
});

describe("design units", () => {
  it.each([
    [
      "the design size",
      { width: 360, height: 640 },
      { w: 100, h: 100, sp: 100, r: 100, sw: 180, sh: 320 },
    ],
    [
      "a wider and taller phone",
      { width: 720, height: 1600 },
      { w: 200, h: 250, sp: 200, r: 200, sw: 360, sh: 800 },
    ],
    [
      "a short, wide screen",
      { width: 540, height: 640 },
      { w: 150, h: 100, sp: 100, r: 100, sw: 270, sh: 320 },
    ],
    [
      "landscape",
      { width: 640, height: 360 },
      { w: 177.78, h: 56.25, sp: 56.25, r: 56.25, sw: 320, sh: 180 },
    ],
  ])("at %s", (_case, size, expected) => {
    setScreenSize(size);
    // In landscape the width factor is 640 / 360 and the height factor 360 / 640, so w(100) is
    // about 177.78 and h(100) is 56.25; sp and r take the smaller factor.
    const actual = { w: w(100), h: h(100), sp: sp(100), r: r(100), sw: sw(0.5), sh: sh(0.5) };
    for (const [unit, value] of Object.entries(actual)) {
      expect(value, unit).toBeCloseTo(expected[unit as keyof typeof expected], 2);
    }
  });

  it("takes an explicit size instead of the store's", () => {
    // The store still holds the 360-wide design size, so 72 can only come from the argument: 36 *
    // 720 / 360.
    expect(w(36, { width: 720, height: 1280 })).toBe(72);
  });
});

function Probe() {
  const size = useScreenSize();
  return <output>{`${size.width}x${size.height} ${w(10, size)}`}</output>;
}

describe("screen size store", () => {
  it("re-renders on a set size and on a window resize", () => {
    render(<Probe />);
    expect(screen.getByRole("status").textContent).toBe("360x640 10");

    act(() => setScreenSize({ width: 720, height: 1280 }));
    expect(screen.getByRole("status").textContent).toBe("720x1280 20");

    act(() => {
      // The resize event carries no size; the store's handler reads these window properties, so
      // they must be set before the event is dispatched. A width of 1080 is three times 360, hence
      // 30.
      Object.assign(window, { innerWidth: 1080, innerHeight: 1920 });
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByRole("status").textContent).toBe("1080x1920 30");
  });

  it("keeps the same object while the size does not change", () => {
    const before = getScreenSize();
    setScreenSize({ width: 360, height: 640 });
    // Identity matters because useSyncExternalStore compares snapshots by reference, and a new
    // object of equal size would cause a needless render.
    expect(getScreenSize()).toBe(before);
  });

  it.each([
    { width: 0, height: 640 },
    { width: 360, height: -1 },
    { width: Number.NaN, height: 640 },
  ])("refuses %j", (size) => {
    // NaN is refused too, since every comparison with it is false and the store requires both
    // sides to be greater than zero.
    expect(() => setScreenSize(size)).toThrow(RangeError);
  });
});

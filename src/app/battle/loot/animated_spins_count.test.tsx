/*
 * Checks the spins counter in two ways: the pulse's scale as a pure function of progress, and the
 * rendered badge, label and floating change while a test clock is advanced by hand. The rendered
 * cases first run one frame, since the badge takes its real number only then.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { AnimatedSpinsCount, pulseScale } from "./animated_spins_count";

beforeEach(() => setScreenSize(DESIGN_SIZE));

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

/**
 * Rerendering through the same view keeps the component mounted, so its memory of the last count
 * survives. A second render would mount a fresh counter that has no change to show.
 */
function count(start: number) {
  const s = kitTestScope();
  const view = s.render(<AnimatedSpinsCount count={start} />);
  return { ...s, set: (next: number) => view.rerender(<AnimatedSpinsCount count={next} />) };
}

describe("the spins count", () => {
  // Eased out as a whole: the rise is over by 15 % of the time, and the fall is well on by 80 %.
  it.each([
    [0, 1, 1],
    [0.05, 1.05, 1.35],
    [0.15, 1.4, 1.4],
    [0.6, 1.4, 1.4],
    [0.8, 1.0, 1.25],
    [1, 1, 1],
  ])("at %d of the pulse scales between %d and %d", (p, low, high) => {
    // The 1e-9 leaves room for floating-point rounding in the cases whose two bounds are equal.
    expect(pulseScale(p)).toBeGreaterThanOrEqual(low - 1e-9);
    expect(pulseScale(p)).toBeLessThanOrEqual(high + 1e-9);
  });

  // The count of −1 passes through the state as it is and is clamped to 0 only when turned into
  // text.
  it("shows 4 until the first frame, then the count; −1 reads 0", async () => {
    const s = count(-1);
    expect(text("spins-count")).toBe("4");
    await s.frame();
    expect(text("spins-count")).toBe("0");
    expect(text("spins-left")).toBe("Spins left");
  });

  it.each([
    [3, 2, "2", "Spins left", "-1"],
    [2, 1, "1", "Spin left", "-1"],
    [0, 2, "2", "Spins left", "+2"],
  ])(
    "going from %i to %i: label at once, number and change after 200 ms",
    async (from, to, number, label, delta) => {
      // The checks fall at 100 ms, 220 ms and 1120 ms after the change: before the 200 ms delay,
      // just past it, and past the end of the 1000 ms pulse, when the floating change is gone.
      const s = count(from);
      await s.frame();
      s.set(to);
      await s.advance(100, 50);
      expect(text("spins-left")).toBe(label);
      expect(text("spins-count")).toBe(String(from));
      expect(screen.getByTestId("spins-badge").dataset.pulsing).toBe("true");
      await s.advance(120, 60);
      expect(text("spins-count")).toBe(number);
      expect(text("spins-delta")).toBe(delta);
      await s.advance(900, 100);
      expect(text("spins-delta")).toBeNull();
      expect(screen.getByTestId("spins-badge").dataset.pulsing).toBe("false");
    },
  );

  // An equal count leaves the effect's dependencies as they were, so neither the pulse nor the
  // delayed number starts.
  it("does not pulse for the same count handed in again", async () => {
    const s = count(2);
    await s.frame();
    s.set(2);
    await s.advance(100, 50);
    expect(screen.getByTestId("spins-badge").dataset.pulsing).toBe("false");
  });
});

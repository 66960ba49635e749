/*
 * Steps a manual clock to check that a delayed callback fires once when due and not at all after
 * cancelling.
 */
import { describe, expect, it, vi } from "vitest";
import { clockDelay } from "./clock_delay";
import { ManualClock } from "./testing/manual_clock";

describe("clockDelay", () => {
  it("runs at the first frame at or after the delay, once", () => {
    // Starting at 100 rather than 0 shows the delay counts from the call: it is due at 150.
    const clock = new ManualClock(100);
    const done = vi.fn();
    clockDelay(clock, 50, done);
    clock.advance(49);
    expect(done).not.toHaveBeenCalled();
    clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    clock.advance(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(clock.pendingFrames).toBe(0);
  });

  it("never runs once cancelled", () => {
    const clock = new ManualClock();
    const done = vi.fn();
    const cancel = clockDelay(clock, 10, done);
    clock.advance(5);
    cancel();
    clock.advance(10);
    expect(done).not.toHaveBeenCalled();
  });
});

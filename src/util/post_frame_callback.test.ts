/*
 * Steps a manual clock by hand, so a frame passes when a test calls `step()`.
 */
import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { addAsPostFrameCallback } from "./post_frame_callback";

describe("addAsPostFrameCallback", () => {
  it("runs once, at the next frame", () => {
    const clock = new ManualClock();
    const callback = vi.fn();
    addAsPostFrameCallback(callback, clock);
    expect(callback).not.toHaveBeenCalled();
    clock.step();
    // A second frame shows that the callback is not requested again after its first run.
    clock.step();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("does not run once cancelled", () => {
    const clock = new ManualClock();
    const callback = vi.fn();
    // The trailing `()` cancels at once, before a frame can run.
    addAsPostFrameCallback(callback, clock)();
    clock.step();
    expect(callback).not.toHaveBeenCalled();
  });
});

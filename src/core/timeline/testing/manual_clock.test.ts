/*
 * Pins down the frame rules other tests lean on when they drive time by hand. Callbacks are
 * queued, time is moved by `step` or `advance`, and the log or spies show what ran, when and in
 * which order. Cancelling, throwing and negative time are the edge cases.
 */
import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "./manual_clock";

describe("ManualClock", () => {
  it("runs each frame's callbacks in request order with the frame time", () => {
    const clock = new ManualClock(1000);
    const log: string[] = [];
    clock.requestFrame((t) => log.push(`a@${t}`));
    clock.requestFrame((t) => log.push(`b@${t}`));

    expect(clock.now()).toBe(1000);
    clock.step();

    expect(log).toEqual(["a@1016", "b@1016"]);
    expect(clock.pendingFrames).toBe(0);
  });

  it("runs a callback requested during a frame in the next frame, not the same one", () => {
    const clock = new ManualClock();
    const times: number[] = [];
    const tick = (t: number) => {
      times.push(t);
      if (times.length < 3) clock.requestFrame(tick);
    };
    clock.requestFrame(tick);

    clock.step(1);
    expect(times).toEqual([16]);
    // Five frames pass, but `tick` stops asking after its third call, so only 26 and 36 are added.
    clock.step(5, 10);
    expect(times).toEqual([16, 26, 36]);
  });

  it("moves time without frames to run, and advance runs one frame at the new time", () => {
    const clock = new ManualClock();
    clock.step(3);
    const seen = vi.fn();
    clock.requestFrame(seen);
    clock.advance(250);
    // Three empty frames bring the time to 48, and 48 + 250 = 298.
    expect(seen).toHaveBeenCalledExactlyOnceWith(298);
  });

  it("cancels pending callbacks, also from an earlier callback of the same frame", () => {
    const clock = new ManualClock();
    const late = vi.fn();
    const early = vi.fn();
    clock.cancelFrame(clock.requestFrame(early));
    // `lateHandle` is declared below, which works because the callback reads it only once the
    // frame runs.
    clock.requestFrame(() => clock.cancelFrame(lateHandle));
    const lateHandle = clock.requestFrame(late);

    clock.step(2);

    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it("lets the other callbacks of a frame run when one throws, then rethrows", () => {
    const clock = new ManualClock();
    const after = vi.fn();
    clock.requestFrame(() => {
      throw new Error("bad frame");
    });
    clock.requestFrame(after);

    expect(() => clock.step()).toThrow("bad frame");
    // The error is rethrown only after the whole frame, so the second callback has already run.
    expect(after).toHaveBeenCalledOnce();
  });

  it("refuses to move backwards", () => {
    expect(() => new ManualClock().advance(-1)).toThrow(RangeError);
  });
});

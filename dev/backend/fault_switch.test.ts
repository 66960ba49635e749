// @vitest-environment node
import { EventEmitter } from "node:events";
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FaultSwitch, HANG_CAP_MS } from "./fault_switch.ts";

/**
 * The fake's destroy emits "close", much as a dropped connection would, so releasing a hang runs
 * its own close listener again. The released flag in FaultSwitch.hang has to stop that second
 * pass, or release and destroy would call each other without end.
 */
function fakeResponse() {
  const emitter = new EventEmitter();
  const destroy = vi.fn(() => emitter.emit("close"));
  return { response: Object.assign(emitter, { destroy }) as unknown as ServerResponse, destroy };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("FaultSwitch", () => {
  it("drops a hung response after the cap even if nobody clears the fault", () => {
    vi.useFakeTimers();
    const faults = new FaultSwitch();
    const { response, destroy } = fakeResponse();
    faults.hang(response);
    // One millisecond short of the cap nothing may be dropped yet; the next single millisecond
    // must do it.
    vi.advanceTimersByTime(HANG_CAP_MS - 1);
    expect(destroy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it("forgets a hung response whose client went away", () => {
    vi.useFakeTimers();
    const faults = new FaultSwitch();
    const { response, destroy } = fakeResponse();
    faults.hang(response);
    response.emit("close");
    // The "close" above already ran release, which calls destroy once. Resetting the count leaves
    // only a second release, through clear or the timer, to be seen.
    destroy.mockClear();
    faults.clear();
    vi.advanceTimersByTime(HANG_CAP_MS);
    expect(destroy).not.toHaveBeenCalled();
  });

  it("releases earlier hangs when a new fault replaces the old", () => {
    const faults = new FaultSwitch();
    faults.set({ hang: true });
    const { response, destroy } = fakeResponse();
    faults.hang(response);
    faults.set({ status: 503 });
    expect(destroy).toHaveBeenCalled();
    expect(faults.current).toEqual({ status: 503 });
  });

  it("does not count requests it does not apply to", () => {
    const faults = new FaultSwitch();
    faults.set({ status: 503, operations: ["a"], times: 1 });
    // A target outside the list returns before the countdown, so the single use is still there for
    // the first "a".
    expect(faults.take("b")).toBeNull();
    expect(faults.take("a")).not.toBeNull();
    expect(faults.take("a")).toBeNull();
  });
});

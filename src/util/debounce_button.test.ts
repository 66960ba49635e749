/*
 * Exercises the debouncer on a fake clock, so that each delay can be checked to the millisecond.
 * The pending timers sit in a static map shared by all tests, which is why every test uses only
 * tags that are cleared afterwards or never given an action. Actions write to a log or a mock, and
 * the tests move the clock and compare what has run so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebounceButton } from "./debounce_button";

describe("DebounceButton", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Clears the shared map while the fake clock is still installed, because the timer handles in
    // it belong to that clock. A tag left pending would otherwise carry over into the next test.
    for (const tag of ["a", "b"]) DebounceButton.cancel(tag);
    vi.useRealTimers();
  });

  it("runs only the last of two calls 100 ms apart, 300 ms after the second", () => {
    const log: string[] = [];
    DebounceButton.debounce("a", 300, () => log.push("first"));
    vi.advanceTimersByTime(100);
    DebounceButton.debounce("a", 300, () => log.push("second"));
    // The second call came at 100 ms and is due at 400, so the clock now stands at 399, past the
    // 300 at which the first action would have run.
    vi.advanceTimersByTime(299);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["second"]);
    // Moves far past both due times to show that the replaced action is gone and not merely late.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["second"]);
    expect(DebounceButton.isPending("a")).toBe(false);
  });

  it("keeps different tags apart", () => {
    const log: string[] = [];
    DebounceButton.debounce("a", 300, () => log.push("a"));
    vi.advanceTimersByTime(100);
    DebounceButton.debounce("b", 300, () => log.push("b"));
    DebounceButton.cancel("b");
    // Scheduled at 100 ms like the cancelled one, so it is due at 400. The clock reaches 300 in
    // the next step, where only "a" is due, and 400 in the one after.
    DebounceButton.debounce("b", 300, () => log.push("b"));
    vi.advanceTimersByTime(200);
    expect(log).toEqual(["a"]);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["a", "b"]);
  });

  it("cancel drops the pending action and ignores a tag without one", () => {
    const action = vi.fn();
    DebounceButton.debounce("a", 300, action);
    DebounceButton.cancel("a");
    // The first cancel removed the map entry, so this one finds no timer and returns early, as
    // does the tag that was never used.
    DebounceButton.cancel("a");
    DebounceButton.cancel("never-used");
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it("with a zero duration runs at once and drops the pending action", () => {
    const log: string[] = [];
    DebounceButton.debounce("a", 300, () => log.push("pending"));
    DebounceButton.debounce("a", 0, () => log.push("now"));
    // Checked before the clock moves: with a zero duration the action runs inside the `debounce`
    // call itself, not in a timer of 0 ms.
    expect(log).toEqual(["now"]);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["now"]);
  });

  it("frees the tag before the action runs, so the action may debounce again", () => {
    const log: string[] = [];
    DebounceButton.debounce("a", 100, () => {
      log.push(`fired, pending ${DebounceButton.isPending("a")}`);
      // Works only because the timer callback frees the tag before it calls the action. If the tag
      // were freed afterwards, that step would cancel the timer set here and "again" would never
      // be logged.
      DebounceButton.debounce("a", 100, () => log.push("again"));
    });
    // Covers both rounds: the first action fires at 100 ms and sets a new timer, which fires at
    // 200.
    vi.advanceTimersByTime(200);
    expect(log).toEqual(["fired, pending false", "again"]);
  });
});

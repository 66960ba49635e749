/*
 * Checks the wait formula at the edges of its random range, then the retry loop built on it. The
 * loop tests use a scripted attempt and mostly a fake sleep, so they count calls and waits without
 * real delay; the last one drives the default timer with a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { backoffDelayMs, retryWithBackoff } from "./retry_with_backoff";

/**
 * Stands for the top of the random range, which excludes 1 itself.
 */
const JUST_BELOW_ONE = 1 - Number.EPSILON;

describe("backoffDelayMs", () => {
  // For attempt 1 the base is 200 * 2 = 400 ms, and a quarter either way gives 300 to 500. For
  // attempt 4 the base is 3200, so the low end is 2400 while the high end of 4000 is cut to 3000.
  it.each([
    [1, 300, 500],
    [2, 600, 1000],
    [3, 1200, 2000],
    [4, 2400, 3000],
    [5, 3000, 3000],
  ])("after attempt %i waits between %i and %i ms", (attempt, low, high) => {
    expect(backoffDelayMs(attempt, 0)).toBeCloseTo(low, 6);
    expect(backoffDelayMs(attempt, JUST_BELOW_ONE)).toBeLessThanOrEqual(high);
    expect(backoffDelayMs(attempt, JUST_BELOW_ONE)).toBeCloseTo(high, 6);
    // A draw of 0.5 cancels the variation, leaving the plain doubled wait under the cap.
    expect(backoffDelayMs(attempt, 0.5)).toBe(Math.min(200 * 2 ** attempt, 3000));
  });
});

describe("retryWithBackoff", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const failing = (errors: unknown[]) => {
    let calls = 0;
    const attempt = vi.fn(async () => {
      // The last entry repeats once the list is used up, and undefined means success: [error]
      // fails forever, [error, undefined] fails once.
      const error = errors[Math.min(calls++, errors.length - 1)];
      if (error !== undefined) throw error;
      return "done";
    });
    return attempt;
  };

  it("tries five times in all, sleeping between attempts only", async () => {
    const sleep = vi.fn(async (_ms: number) => {});
    const error = new Error("down");
    const attempt = failing([error]);

    await expect(
      retryWithBackoff(attempt, { retryIf: () => true, random: () => 0, sleep }),
    ).rejects.toBe(error);

    expect(attempt).toHaveBeenCalledTimes(5);
    // Four waits for five attempts: the fifth failure is thrown before any sleep.
    expect(sleep.mock.calls.map(([ms]) => ms)).toEqual([300, 600, 1200, 2400]);
  });

  it("stops at a failure that is not retryable and passes it unchanged", async () => {
    const fatal = new RangeError("fatal");
    const attempt = failing([new Error("blip"), fatal]);
    const sleep = vi.fn(async () => {});

    await expect(
      retryWithBackoff(attempt, { retryIf: (e) => !(e instanceof RangeError), sleep }),
    ).rejects.toBe(fatal);
    expect(attempt).toHaveBeenCalledTimes(2);
    // Only the first error leads to a wait; the RangeError is rethrown as the same object.
    expect(sleep).toHaveBeenCalledTimes(1);
  });

  it("returns the first success", async () => {
    const attempt = failing([new Error("blip"), undefined]);
    const result = await retryWithBackoff(attempt, { retryIf: () => true, sleep: async () => {} });
    expect(result).toBe("done");
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it("waits on the timers by default", async () => {
    vi.useFakeTimers();
    const attempt = failing([new Error("blip"), undefined]);
    const call = retryWithBackoff(attempt, { retryIf: () => true, random: () => 0 });

    // A draw of 0 makes the first wait exactly 300 ms, so 299 must not start the second attempt
    // and one more must. The async form also lets pending promises run, which the rejected first
    // attempt needs in order to set its timer.
    await vi.advanceTimersByTimeAsync(299);
    expect(attempt).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    await expect(call).resolves.toBe("done");
  });
});

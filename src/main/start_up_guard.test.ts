/*
 * Checks that `runGuarded` records errors arriving as page events as well as a rejection of the
 * body itself. A bare `EventTarget` takes the place of the window, so events are raised by hand
 * and reach only the listeners under test, and a recording reporter keeps what was reported.
 */
import { describe, expect, it } from "vitest";
import { RecordingCrashReporter } from "@/services/crash_reporting/recording_crash_reporter";
import { runGuarded } from "./start_up_guard";

function rejectionEvent(reason: unknown): Event {
  // A plain `Event` carries no `reason`, so it is defined on the instance, where the guard's
  // listener reads it.
  const event = new Event("unhandledrejection");
  Object.defineProperty(event, "reason", { value: reason });
  return event;
}

function errorEvent(error: unknown): Event {
  const event = new Event("error");
  Object.defineProperty(event, "error", { value: error });
  return event;
}

describe("runGuarded", () => {
  it.each([
    [
      "an error thrown outside the body",
      (t: EventTarget, e: unknown) => t.dispatchEvent(errorEvent(e)),
    ],
    [
      "a rejection no one handled",
      (t: EventTarget, e: unknown) => t.dispatchEvent(rejectionEvent(e)),
    ],
  ])("records %s with its stack", async (_, raise) => {
    const reporter = new RecordingCrashReporter();
    const target = new EventTarget();
    const remove = runGuarded(async () => {}, reporter, target as unknown as Window);
    const error = new TypeError("boom");
    raise(target, error);
    remove();
    // Raised after the listeners are gone, so the single report expected below also proves the
    // removal.
    raise(target, new Error("after removal"));
    expect(reporter.reports).toEqual([
      { errorText: "TypeError: boom", stack: error.stack, reason: "uncaught error" },
    ]);
  });

  it("records a failure of the body itself", async () => {
    const reporter = new RecordingCrashReporter();
    runGuarded(
      async () => {
        throw "no storage";
      },
      reporter,
      new EventTarget() as unknown as Window,
    );
    // The body rejects at once, but the guard's `catch` callback runs in a later microtask; these
    // awaits let it run before the assertion.
    await Promise.resolve();
    await Promise.resolve();
    expect(reporter.reports.map((r) => [r.errorText, r.reason])).toEqual([
      ["no storage", "uncaught error"],
    ]);
  });
});

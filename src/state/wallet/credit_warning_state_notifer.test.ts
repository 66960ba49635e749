/*
 * Covers the credit warning from its stored record to its delayed clearing. withStored puts a raw
 * text into the preferences and returns readers for the state and its notifier. The load tests
 * compare the resulting warning and the reports, while the reset tests move a fake clock around
 * the 300 ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { CREDIT_WARNING_PREFERENCE_KEY } from "@/models/credit_warning_state";
import { WarningType } from "@/models/shared/warning_type";
import { creditWarningStateProvider } from "./credit_warning_state_notifer";

beforeEach(() => {
  vi.useFakeTimers();
});
// Restored after each test so the fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

async function withStored(stored: string | null) {
  const bed = await stateTestBed();
  // Must come before the first read of the provider, since build reads the record once. With null
  // the key stays absent.
  if (stored !== null) await bed.preferences.setString(CREDIT_WARNING_PREFERENCE_KEY, stored);
  const state = () => bed.container.read(creditWarningStateProvider);
  return { ...bed, state, notifier: () => bed.container.read(creditWarningStateProvider.notifier) };
}

describe("CreditWarningStateNotifer load", () => {
  // An unknown kind keeps the warning but becomes none, whereas a record without a notice drops
  // its kind too. Only unreadable records are reported.
  it.each([
    ["nothing stored", null, [false, "none"], []],
    ["a ban", '{"hasWarning":true,"warningType":"ban"}', [true, "ban"], []],
    ["an unknown kind", '{"hasWarning":true,"warningType":"exile"}', [true, "none"], []],
    ["a record without a notice", '{"hasWarning":false,"warningType":"ban"}', [false, "none"], []],
    ["a text that is no JSON", "{hasWarning", [false, "none"], ["loading credit warning"]],
    [
      "a flag that is no truth value",
      '{"hasWarning":"yes"}',
      [false, "none"],
      ["loading credit warning"],
    ],
  ])("with %s gives %j", async (_name, stored, expected, reported) => {
    const test = await withStored(stored);
    // The state is read before the reports because this read builds the notifier, and building is
    // what reports a bad record.
    expect([test.state().hasWarning, test.state().warningType]).toEqual(expected);
    expect(test.reports.map((r) => r.phrase)).toEqual(reported);
  });

  it("writes its string form as the record names it", async () => {
    const test = await withStored('{"hasWarning":true,"warningType":"creditReset"}');
    expect(String(test.state())).toBe(
      "CreditWarningState(hasWarning: true, warningType: WarningType.creditReset)",
    );
  });
});

describe("CreditWarningStateNotifer reset", () => {
  it("keeps the notice for 300 ms, then clears it", async () => {
    const test = await withStored('{"hasWarning":true,"warningType":"ban"}');
    test.notifier().reset();
    vi.advanceTimersByTime(299);
    expect(test.state().hasWarning).toBe(true);
    // 299 plus 1 reaches the 300 ms exactly, which pins the delay from both sides.
    vi.advanceTimersByTime(1);
    expect(test.state().toJson()).toEqual({ hasWarning: false, warningType: "none" });
  });

  it("gives way to a warning shown within the 300 ms", async () => {
    const test = await withStored('{"hasWarning":true,"warningType":"warning"}');
    test.notifier().reset();
    vi.advanceTimersByTime(200);
    test.notifier().showWarning(WarningType.creditReset);
    // The clock now stands at 700 ms, past the 300 at which the reset would have cleared the new
    // warning had showWarning not cancelled it.
    vi.advanceTimersByTime(500);
    expect([test.state().hasWarning, test.state().warningType]).toEqual([true, "creditReset"]);
  });
});

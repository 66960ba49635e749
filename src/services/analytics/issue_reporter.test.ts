/*
 * Checks the provided issue reporter against a fake native side: each method must become one
 * message on its channel, and a refused message must reach the error reporter. Both methods return
 * before the message is answered, so the tests poll with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNativeSide, installNativeSide, uninstallNativeSide } from "@/core/bridge";
import { type Override, overrideWithValue, ProviderContainer } from "@/core/provider";
import { ErrorReporter, errorReporterProvider } from "@/util/error_reporter";
import { ISSUE_REPORTER_FAILURE_PHRASE, issueReporterProvider } from "./issue_reporter";

let native: FakeNativeSide;
beforeEach(() => {
  // Calls without a scripted answer succeed with `null`, so only the refusal test has to script
  // one.
  native = new FakeNativeSide({ unscripted: { value: null } });
  installNativeSide(native);
});
afterEach(() => uninstallNativeSide());

describe("issue reporter over the shell", () => {
  it.each([
    ["showReportScreen", (r: ReturnType<typeof reporter>) => r.showReportScreen(), null],
    [
      "setUserAttribute",
      (r: ReturnType<typeof reporter>) => r.setUserAttribute("club", "Pune"),
      { key: "club", value: "Pune" },
    ],
  ] as const)("%s is one call on its channel", async (method, call, args) => {
    call(reporter());
    await vi.waitFor(() =>
      expect(native.calls).toEqual([{ channel: "app.vyre/issueReporter", method, args }]),
    );
  });

  it("reports a refused call instead of leaving it unhandled", async () => {
    native.answer("/issueReporter", "showReportScreen", {
      error: { code: "unavailable", message: "no reporter" },
    });
    const reported: string[] = [];
    const errors = new ErrorReporter();
    // Replaces the handler with one that notes just the phrase, which keeps the refusal out of the
    // real error reporting.
    vi.spyOn(errors, "handler").mockImplementation((phrase) => () => reported.push(phrase));
    reporter([overrideWithValue(errorReporterProvider, errors)]).showReportScreen();
    await vi.waitFor(() => expect(reported).toEqual([ISSUE_REPORTER_FAILURE_PHRASE]));
  });
});

/**
 * Builds a new container for each call, so overrides never carry over between tests.
 */
function reporter(overrides: Override[] = []) {
  return new ProviderContainer({ overrides }).read(issueReporterProvider);
}

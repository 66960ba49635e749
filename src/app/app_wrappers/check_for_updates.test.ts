import { describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import {
  type AnalyticsService,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import { RecordingCrashReporter } from "@/services/crash_reporting/recording_crash_reporter";
import {
  type AppUpdateInfo,
  type AppUpdateResult,
  inAppUpdateProvider,
  WebInAppUpdate,
} from "@/services/in_app_update/in_app_update";
import { logger } from "@/util/logger";
import { AnalyticsEvent } from "@/values/analytics_event";
import { checkForUpdates } from "./check_for_updates";
import { updatedDownloadedProvider } from "./updated_downloaded_provider";

/**
 * The defaults lead to the flexible path: availability 2 passes the check's guard and both kinds
 * are allowed. A case changes just the field that turns it elsewhere, such as availability 1 or 3,
 * which ends the run right after the event is logged.
 */
const info = (changes: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({
  updateAvailability: 2,
  flexibleUpdateAllowed: true,
  immediateUpdateAllowed: true,
  availableVersionCode: 120,
  installStatus: 0,
  packageName: "app.vyre",
  updatePriority: 3,
  clientVersionStalenessDays: null,
  ...changes,
});

/**
 * The two arguments are the promises checkForUpdates awaits, so a case steers the run by what they
 * resolve or reject with. The immediate update is fixed to succeed.
 */
function setUp(check: () => Promise<AppUpdateInfo>, flexible: () => Promise<AppUpdateResult>) {
  const updates = {
    checkForUpdate: vi.fn(check),
    startFlexibleUpdate: vi.fn(flexible),
    performImmediateUpdate: vi.fn(async (): Promise<AppUpdateResult> => "success"),
    completeFlexibleUpdate: vi.fn(async () => {}),
  };
  // The code under test calls nothing else on the analytics service, so one mocked method behind a
  // cast is enough.
  const logEvent = vi.fn(async () => {});
  const crashes = new RecordingCrashReporter();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(inAppUpdateProvider, updates),
      overrideWithValue(analyticsServiceProvider, { logEvent } as unknown as AnalyticsService),
      overrideWithValue(firebaseCrashlyticsProvider, crashes),
    ],
  });
  return { container, updates, logEvent, crashes };
}

/**
 * The pair is positional, flexible first. Comparing it with ["flexible", null] therefore proves in
 * one step that the flexible update started and that the immediate one did not.
 */
const started = (updates: ReturnType<typeof setUp>["updates"]) => [
  updates.startFlexibleUpdate.mock.calls.length > 0 ? "flexible" : null,
  updates.performImmediateUpdate.mock.calls.length > 0 ? "immediate" : null,
];

describe("checkForUpdates", () => {
  it("logs the store's answer with its fields in order", async () => {
    // Availability 1 makes the function return once the event is logged, so the bare mock given
    // for the flexible update is not called.
    const { container, logEvent } = setUp(async () => info({ updateAvailability: 1 }), vi.fn());
    await checkForUpdates(container);
    expect(logEvent).toHaveBeenCalledWith(AnalyticsEvent.updateInfoLoaded, expect.anything());
    // The mock is declared without parameters, so its recorded calls are typed as empty; the casts
    // are needed to reach the second argument.
    const parameters = (logEvent.mock.calls[0] as unknown[])[1] as Record<string, unknown>;
    // Object.keys gives these names in insertion order, and comparing arrays pins that order.
    // Comparing the objects themselves would pass with the fields shuffled.
    expect(Object.keys(parameters)).toEqual([
      "updateAvailability",
      "flexibleUpdateAllowed",
      "immediateUpdateAllowed",
      "availableVersionCode",
      "installStatus",
      "packageName",
      "updatePriority",
      "clientVersionStalenessDays",
    ]);
  });

  // Columns: case name, store's answer, result of the flexible update, expected pair from started,
  // expected downloaded flag. With the flexible kind disallowed the flag stays false although the
  // third column says "success", because that result belongs to a call that is not made.
  it.each<[string, AppUpdateInfo, AppUpdateResult, (string | null)[], boolean]>([
    ["no update", info({ updateAvailability: 1 }), "success", [null, null], false],
    ["an update in progress", info({ updateAvailability: 3 }), "success", [null, null], false],
    ["a flexible update downloaded", info(), "success", ["flexible", null], true],
    ["a flexible update declined", info(), "userDeniedUpdate", ["flexible", null], false],
    [
      "only an immediate update allowed",
      info({ flexibleUpdateAllowed: false }),
      "success",
      [null, "immediate"],
      false,
    ],
    [
      "no kind of update allowed",
      info({ flexibleUpdateAllowed: false, immediateUpdateAllowed: false }),
      "success",
      [null, null],
      false,
    ],
  ])("with %s", async (_case, answer, flexibleResult, updates, downloaded) => {
    const scope = setUp(
      async () => answer,
      async () => flexibleResult,
    );
    await checkForUpdates(scope.container);
    expect(started(scope.updates)).toEqual(updates);
    expect(scope.container.read(updatedDownloadedProvider)).toBe(downloaded);
    // A declined update is an ordinary result and not an error, so that row too expects no report.
    expect(scope.crashes.reports).toEqual([]);
  });

  it("only logs a warning for an app the store did not install, as the browser's is", async () => {
    const warning = vi.spyOn(logger, "warning").mockImplementation(() => {});
    const web = new WebInAppUpdate();
    const scope = setUp(
      () => web.checkForUpdate(),
      () => web.startFlexibleUpdate(),
    );
    await checkForUpdates(scope.container);
    expect(warning).toHaveBeenCalledWith("Ignoring update check error on non playstore app");
    expect(scope.crashes.reports).toEqual([]);
    // The check rejects before the event would be logged, so there is no answer to send.
    expect(scope.logEvent).not.toHaveBeenCalled();
    warning.mockRestore();
  });

  // The first row fails in the outer try and the second in the nested one around the flexible
  // update. Each must yield exactly one report, so the inner catch must not rethrow into the
  // outer.
  it.each([
    ["the check", () => Promise.reject(new Error("store unreachable")), vi.fn()],
    ["the flexible update", async () => info(), () => Promise.reject(new Error("download failed"))],
  ])("records a failure of %s and carries on", async (_case, check, flexible) => {
    const scope = setUp(check, flexible);
    await expect(checkForUpdates(scope.container)).resolves.toBeUndefined();
    expect(scope.crashes.reports).toHaveLength(1);
    expect(scope.container.read(updatedDownloadedProvider)).toBe(false);
  });
});

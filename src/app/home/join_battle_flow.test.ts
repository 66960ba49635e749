/*
 * Checks what a tap on Join Battle leads to for each combination of service state, permissions,
 * always-on and onboarding. setUp builds a flow over fake providers and a fake navigator that
 * write what happens into arrays, and each test taps, lets the promises settle and compares those
 * arrays. The later tests cover the resume dialog, repeated taps during a slow start, and a start
 * that is refused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/core/navigator";
import type { Listenable } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { JoinBattleFlow } from "./join_battle_action";

// The snackbar spy sits on the shared prototype, so without this it would stay in place for the
// next test.
afterEach(() => vi.restoreAllMocks());

type Inputs = Parameters<JoinBattleFlow["onTap"]>[0];
/**
 * The plain case that each row overrides: a running service with everything granted, which goes
 * straight to "joining_battle" without a start.
 */
const base: Inputs = {
  alwaysOn: false,
  serviceState: "auto",
  overlay: "granted",
  recorder: "granted",
  onboarding: false,
};

/**
 * The start argument decides how the Guardian's start ends: at once by default, held open or
 * rejected where a test passes its own.
 */
function setUp(start: () => Promise<void> = async () => {}) {
  const pushed: string[] = [];
  const pages: string[] = [];
  const events: [string, unknown][] = [];
  const starts: number[] = [];
  const reporter = recordingErrorReporter();
  const snackbars: string[] = [];
  // A regular function, not an arrow, because the text is read from the snackbar that show was
  // called on through `this`.
  vi.spyOn(LumoSnackbar.prototype, "show").mockImplementation(function (this: LumoSnackbar) {
    snackbars.push(this.text);
    return undefined as never;
  });
  // Keyed by the provider objects themselves. A Map compares keys by identity, so the notifier
  // entry is found only if `.notifier` gives the same object on each access.
  const fakes = new Map<unknown, unknown>([
    [
      analyticsServiceProvider,
      { logEvent: async (e: string, p: unknown) => void events.push([e, p]) },
    ],
    [
      guardianStateNotifierProvider.notifier,
      {
        start: () => {
          // Recorded before the start runs, so a start that is later refused still counts.
          starts.push(starts.length);
          return start();
        },
      },
    ],
    [errorReporterProvider, reporter],
  ]);
  // A provider missing from the map reads as undefined and the cast hides it from the compiler, so
  // a flow that reads a further provider needs an entry above.
  const read = <T>(listenable: Listenable<T>) => fakes.get(listenable) as T;
  const navigator = {
    pushTo: async (route: { readonly name: string }) => void pushed.push(route.name),
    pushPage: (options: { name: string }) => {
      pages.push(options.name);
      // Never settles, like a dialog the player leaves open, so nothing waiting for its result
      // goes on.
      return new Promise(() => {});
    },
    top: { key: "x" },
  } as unknown as Navigator;
  return {
    flow: new JoinBattleFlow(read, navigator),
    pushed,
    pages,
    events,
    starts,
    reporter,
    snackbars,
  };
}

/**
 * A zero timeout fires after the pending microtasks, so chains of already settled promises have
 * run to their end by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Join Battle", () => {
  // Each row gives a name, the changes to the base inputs, the routes expected in order and the
  // number of Guardian starts. For example, off with always on and no overlay starts the Guardian
  // once and still ends at "setup_guardian".
  it.each([
    ["never started, everything granted", { serviceState: "neverStarted" }, ["setup_guardian"], 0],
    [
      "never started, nothing granted",
      { serviceState: "neverStarted", overlay: "none" },
      ["setup_guardian"],
      0,
    ],
    ["running, overlay granted", {}, ["joining_battle"], 0],
    [
      "running in manual mode during onboarding",
      { serviceState: "manual", onboarding: true },
      ["onboarding_joining_battle"],
      0,
    ],
    ["running, overlay not granted", { overlay: "rejected" }, ["setup_guardian"], 0],
    ["paused and always on", { serviceState: "paused", alwaysOn: true }, ["joining_battle"], 1],
    [
      "off and always on, overlay not granted",
      { serviceState: "off", alwaysOn: true, overlay: "none" },
      ["setup_guardian"],
      1,
    ],
  ] as const)("%s", async (_name, change, routes, starts) => {
    const test = setUp();
    test.flow.onTap({ ...base, ...change });
    await flush();
    expect(test.pushed).toEqual(routes);
    expect(test.starts.length).toBe(starts);
    // Checked only for rows that start the Guardian; the other rows make no claim about events.
    if (starts > 0) {
      expect(test.events).toEqual([
        ["guardianStarted", { source: "join_battle", from_dialog: false }],
      ]);
    }
  });

  it("asks through the resume dialog when the service is off and not always on", async () => {
    const test = setUp();
    test.flow.onTap({ ...base, serviceState: "off" });
    await flush();
    expect(test.pages).toEqual(["resume_guardian_dialog"]);
    expect(test.pushed).toEqual([]);
    expect(test.starts).toEqual([]);
  });

  it("ignores taps while a start is under way, so only one joining screen opens", async () => {
    // Replaced by the promise's resolver when the flow calls start. The first tap must therefore
    // call it synchronously, or finish() below would still be the empty function and the start
    // would never end.
    let finish = () => {};
    const test = setUp(() => new Promise<void>((resolve) => (finish = resolve)));
    const paused = { ...base, serviceState: "paused", alwaysOn: true } as const;
    test.flow.onTap(paused);
    test.flow.onTap(paused);
    test.flow.onTap(paused);
    finish();
    await flush();
    expect(test.starts.length).toBe(1);
    expect(test.pushed).toEqual(["joining_battle"]);
  });

  it("reports a refused start and tells the player, opening nothing", async () => {
    const test = setUp(() => Promise.reject(new Error("refused")));
    test.flow.onTap({ ...base, serviceState: "paused", alwaysOn: true });
    await flush();
    expect(test.pushed).toEqual([]);
    // Checked before the second tap, whose start is refused as well and could add to the reports
    // and snackbars.
    expect(test.reporter.reports.map((r) => r.phrase)).toEqual(["starting guardian"]);
    expect(test.snackbars).toEqual([SOMETHING_WENT_WRONG]);
    // The next tap may try again.
    test.flow.onTap({ ...base, serviceState: "paused", alwaysOn: true });
    await flush();
    // Two starts show that a failed one releases the block on further taps.
    expect(test.starts.length).toBe(2);
  });
});

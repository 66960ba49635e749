/*
 * Exercises the join notifier in a test container and checks the step a tap returns together with
 * what the fakes recorded on the way: Guardian starts, analytics events and notices. The first
 * suite replaces the inputs provider, so a case sets what the decision is made from directly. The
 * second keeps the real inputs provider and the permission notifiers behind it, to show that the
 * join keeps those current by itself. In both suites the Guardian is a subclass whose `start` ends
 * the way its creator chose.
 */
import { describe, expect, it } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import {
  GuardianState,
  GuardianStateNotifier,
  guardianStateNotifierProvider,
} from "@/state/guardian/guardian_state_notifier";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import {
  type JoinBattleStep,
  type JoinInputs,
  joinBattleInputsProvider,
  joinBattleProvider,
} from "./join_battle_notifier";

/**
 * These values alone lead straight to `joining_battle`: "auto" is handled as "proceed", the
 * overlay is granted and no onboarding is due. A case therefore names just the fields that turn it
 * elsewhere.
 */
const base: JoinInputs = {
  alwaysOn: false,
  serviceState: "auto",
  overlay: "granted",
  recorder: "granted",
  onboarding: false,
};

/** The Guardian without its native side: every start is counted and ends as `start` says. */
class CountingGuardian extends GuardianStateNotifier {
  /**
   * The array belongs to the test, so the count does not depend on which notifier instance the
   * container holds.
   */
  constructor(
    private readonly starts: number[],
    private readonly finish: () => Promise<void>,
  ) {
    super();
  }

  /**
   * The first suite never decides by this state, since its inputs provider is replaced. In the
   * second suite it is what the real inputs provider reads, and "auto" lets the join proceed
   * without a start.
   */
  override build(): GuardianState {
    return new GuardianState({ setToAlwaysOn: false, serviceState: "auto" });
  }

  /**
   * The push comes before `finish`, so a start that is refused or still pending is counted too.
   */
  override start(): Promise<void> {
    this.starts.push(this.starts.length);
    return this.finish();
  }
}

/** A bed whose inputs and Guardian are the test's. */
async function joinBed(inputs: Partial<JoinInputs>, finish?: () => Promise<void>) {
  const events: [string, unknown][] = [];
  const starts: number[] = [];
  const notices: string[] = [];
  // The extra object lets a test swap the inputs after the bed is built. The container does not
  // notice the swap, so a provider that has already been read must be invalidated as well.
  const state = { current: { ...base, ...inputs } };
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(analyticsServiceProvider, {
        logEvent: async (event: string, parameters: unknown) =>
          void events.push([event, parameters]),
      } as never),
      overrideWithValue(noticePresenterProvider, (notice) => void notices.push(notice.text)),
      overrideWith(joinBattleInputsProvider, () => state.current),
      overrideWith(
        guardianStateNotifierProvider,
        () => new CountingGuardian(starts, finish ?? (async () => {})),
      ),
    ],
  });
  const notifier = () => bed.container.read(joinBattleProvider.notifier);
  return { ...bed, events, starts, notices, state, notifier };
}

/**
 * A null step or a question passes through as it is, so a wrong step fails the comparison with a
 * route name instead of throwing. Null is tested first because `in` throws on it.
 */
const opened = (step: JoinBattleStep) => (step !== null && "open" in step ? step.open.name : step);

describe("Join Battle", () => {
  // The columns are the change to `base`, the route's name and the number of starts. For "paused
  // and always on" the handler is "recorderPaused", `alwaysOn` skips the question, one start is
  // made and the granted overlay gives `joining_battle`. With "neverStarted" the overlay is not
  // consulted at all.
  it.each([
    ["never started, everything granted", { serviceState: "neverStarted" }, "setup_guardian", 0],
    [
      "never started, nothing granted",
      { serviceState: "neverStarted", overlay: "none" },
      "setup_guardian",
      0,
    ],
    ["running, overlay granted", {}, "joining_battle", 0],
    [
      "running in manual mode during onboarding",
      { serviceState: "manual", onboarding: true },
      "onboarding_joining_battle",
      0,
    ],
    ["running, overlay not granted", { overlay: "rejected" }, "setup_guardian", 0],
    ["paused and always on", { serviceState: "paused", alwaysOn: true }, "joining_battle", 1],
    [
      "off and always on, overlay not granted",
      { serviceState: "off", alwaysOn: true, overlay: "none" },
      "setup_guardian",
      1,
    ],
  ] as const)("%s", async (_name, change, route, starts) => {
    const bed = await joinBed(change);
    expect(opened(await bed.notifier().join())).toBe(route);
    expect(bed.starts.length).toBe(starts);
    // `join` starts the Guardian without the dialog, hence `from_dialog: false`; a join without a
    // start must log nothing.
    expect(bed.events).toEqual(
      starts > 0 ? [["guardianStarted", { source: "join_battle", from_dialog: false }]] : [],
    );
  });

  it("asks to resume when the service is off and not always on, and the answer starts it", async () => {
    const bed = await joinBed({ serviceState: "off" });
    expect(await bed.notifier().join()).toEqual({ ask: "resumeGuardian" });
    // Asking must not start anything; the start waits for the player's answer.
    expect(bed.starts).toEqual([]);
    // The inputs still say "off" here. `resume` does not look at the service state, so after a
    // successful start the two permissions and the onboarding decide.
    expect(opened(await bed.notifier().resume())).toBe("joining_battle");
    expect(bed.events).toEqual([["guardianStarted", { source: "join_battle", from_dialog: true }]]);
    // Without the recorder's permission the resumed Guardian opens nothing.
    bed.state.current = { ...bed.state.current, recorder: "none" };
    bed.container.invalidate(joinBattleInputsProvider);
    expect(await bed.notifier().resume()).toBeNull();
    // The recorder's permission is looked at after the start, so the second resume counts as a
    // start although it leads nowhere.
    expect(bed.starts.length).toBe(2);
  });

  it("leads nowhere on taps while a start is under way, so only one joining screen opens", async () => {
    let finish = () => {};
    const bed = await joinBed(
      { serviceState: "paused", alwaysOn: true },
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    // Not awaited on purpose. `join` runs synchronously as far as the Guardian's `start`, so on
    // return the state is already true and `finish` holds the promise's resolver instead of the
    // empty function.
    const first = bed.notifier().join();
    expect(bed.container.read(joinBattleProvider)).toBe(true);
    expect([await bed.notifier().join(), await bed.notifier().resume()]).toEqual([null, null]);
    finish();
    expect(opened(await first)).toBe("joining_battle");
    expect(bed.starts.length).toBe(1);
    expect(bed.container.read(joinBattleProvider)).toBe(false);
  });

  it("reports a refused start and tells the player, opening nothing; the next tap tries again", async () => {
    const bed = await joinBed({ serviceState: "paused", alwaysOn: true }, () =>
      Promise.reject(new Error("refused")),
    );
    expect(await bed.notifier().join()).toBeNull();
    expect(bed.reports.map((report) => report.phrase)).toEqual(["starting guardian"]);
    expect(bed.notices).toEqual([SOMETHING_WENT_WRONG]);
    // Null alone would not show a retry, because a tap during a start gives null as well. The
    // count of two does: the flag was lowered after the refusal and the second tap reached
    // `start`.
    expect(await bed.notifier().join()).toBeNull();
    expect(bed.starts.length).toBe(2);
  });
});

describe("Join Battle read alone, with nothing else watching the permissions", () => {
  it("goes by the permissions as the native side gave them: both granted, it joins", async () => {
    // Without a native side both permissions are answered, and told, as granted.
    const bed = await stateTestBed({
      overrides: [
        overrideWithValue(analyticsServiceProvider, { logEvent: async () => {} } as never),
        overrideWithValue(userNeedsOnboardingProvider, false),
        overrideWith(guardianStateNotifierProvider, () => new CountingGuardian([], async () => {})),
      ],
    });
    // Reading the notifier builds it, and its listener builds the permission notifiers in turn.
    // The zero timeout then lets their first answers arrive; a tap before that could find the
    // overlay at "none" and open `setup_guardian`.
    const notifier = bed.container.read(joinBattleProvider.notifier);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened(await notifier.join())).toBe("joining_battle");
  });
});

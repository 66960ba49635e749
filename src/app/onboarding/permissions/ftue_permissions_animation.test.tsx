/*
 * Runs the permission step on the test kit's clock with stub notifiers, checking what it shows for
 * several mixes of permission states and what its buttons set off. A shared setup signs in a
 * player, renders the step and returns helpers that tap, press buttons, play up to the reveal and
 * change permission states from outside. Kit time moves the animations, while button presses also
 * need the faked timeouts to move. The last test renders the companion dialog by itself.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { player } from "@/main/testing/state_test_bed";
import {
  GuardianState,
  GuardianStateNotifier,
  guardianStateNotifierProvider,
} from "@/state/guardian/guardian_state_notifier";
import {
  OverlayPermissionStateNotifer,
  overlayPermissionStateNotifierProvider,
} from "@/state/guardian/overlay_permission_state_notifer";
import type { PermissionState } from "@/state/guardian/permission_state";
import {
  RecorderPermissionStateNotifer,
  recorderPermissionStateNotifierProvider,
} from "@/state/guardian/recorder_permission_state_notifer";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { FTUEPermissionsAnimation } from "./ftue_permissions_animation";
import { CompanionPermissionDialog } from "./permission_dialogs";

afterEach(cleanup);
beforeEach(() => {
  // The kit button's debounce runs on a timer.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

/**
 * Starts in the state the test picked and answers a request only by moving to "requested"; the
 * grant or refusal comes later from the test, through setOverlay.
 */
class StubOverlay extends OverlayPermissionStateNotifer {
  constructor(private readonly first: PermissionState) {
    super();
  }
  override build(): PermissionState {
    return this.first;
  }
  override askForPermission(): void {
    this.state = "requested";
  }
}
/**
 * Overrides no request method, because the recording button goes through the guardian's start
 * instead; tests move this state with setRecording.
 */
class StubRecorder extends RecorderPermissionStateNotifer {
  constructor(private readonly first: PermissionState) {
    super();
  }
  override build(): PermissionState {
    return this.first;
  }
}
/**
 * Counts the starts and hands back whatever promise `next` holds, so a test can keep a start
 * pending or make it fail.
 */
class StubGuardian extends GuardianStateNotifier {
  starts = 0;
  next: Promise<void> = Promise.resolve();
  override build(): GuardianState {
    return new GuardianState({ setToAlwaysOn: false, serviceState: "neverStarted" });
  }
  override start(): Promise<void> {
    this.starts += 1;
    return this.next;
  }
}

function setup(overlay: PermissionState = "none", recording: PermissionState = "none") {
  const reports = recordingErrorReporter();
  // Built here and not inside the override, so that tests read `starts` and replace `next` on the
  // same instance the step uses.
  const guardian = new StubGuardian();
  const scope = kitTestScope({
    overrides: [
      overrideWith(overlayPermissionStateNotifierProvider, () => new StubOverlay(overlay)),
      overrideWith(recorderPermissionStateNotifierProvider, () => new StubRecorder(recording)),
      overrideWith(guardianStateNotifierProvider, () => guardian),
      overrideWithValue(errorReporterProvider, reports),
    ],
  });
  // The player has to be in place before the render: the step reads the username without
  // subscribing to it.
  setState(currUserStateProvider, scope.container, player("u1", { username: "ava_strike" }));
  const done = vi.fn();
  scope.render(<FTUEPermissionsAnimation onDone={done} />);
  const tap = () => fireEvent.click(screen.getByTestId("ftue-permissions"));
  const press = async (testId: string) => {
    // The test id sits on the animated wrapper, so the click has to go to the button inside it.
    fireEvent.click(screen.getByTestId(testId).querySelector("button") as HTMLElement);
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    // Timers are faked but promises are not: these empty rounds let the awaits behind a press
    // settle and their state updates render.
    for (let i = 0; i < 4; i++) await act(async () => undefined);
  };
  /** Through the greeting and the tap to the reveal. */
  const reveal = async () => {
    // The controller runs from 500 ms to 2000 ms, so at 2100 ms the tap counts as one made after
    // the entry.
    await scope.advance(2100, 50);
    tap();
    // Covers the 1500 ms given to the power line; the next 2000 ms cover the 500 ms pause and the
    // entrances that follow the reveal.
    await scope.advance(1600, 50);
    await scope.advance(2000, 100);
  };
  // An element that is absent counts as not shown, the same as one that is mounted but hidden or
  // leaving.
  const shown = (testId: string) => {
    const element = screen.queryByTestId(testId);
    return element !== null && element.dataset.shown === "true";
  };
  const setOverlay = (state: PermissionState) =>
    act(() => {
      scope.container.read(overlayPermissionStateNotifierProvider.notifier).state = state;
    });
  const setRecording = (state: PermissionState) =>
    act(() => {
      scope.container.read(recorderPermissionStateNotifierProvider.notifier).state = state;
    });
  return { scope, done, tap, press, reveal, shown, guardian, reports, setOverlay, setRecording };
}

/**
 * Joins every typed text on screen, so a greeting left beside the power line would show up as an
 * extra part after "|" and fail the exact comparison.
 */
const text = () =>
  screen
    .queryAllByTestId("typed-text")
    .map((e) => e.textContent)
    .join("|");

describe("FTUEPermissionsAnimation", () => {
  it("greets the player by name, and a tap after the entry types the power line", async () => {
    const test = setup();
    await test.scope.advance(500 + 1500 + 4000, 50);
    expect(text()).toBe("Hello ava_strike! I will be your weapon for the games ahead.");
    test.tap();
    await test.scope.advance(1600, 50);
    expect(text()).toBe("I can give you the power to...");
    expect(test.scope.calls).toContain("sound ftueRay");
    expect(test.scope.calls).toContain("button tapToContinueFTUEPermissions");
    expect(screen.getByTestId("companion-row")).toBeTruthy();
  });

  it('a tap during the mascot\'s entry switches the narration but keeps "Tap to continue"', async () => {
    const test = setup();
    // At 1000 ms the mascot is only 500 ms into its 1500 ms entry, so this tap changes the text
    // without being remembered as the closing tap.
    await test.scope.advance(1000, 50);
    test.tap();
    await test.scope.advance(5000, 100);
    expect(text()).toBe("I can give you the power to...");
    expect(test.shown("ftue-tap-to-continue")).toBe(true);
    // The entry is over by now, so this second tap does count; the following 500 ms outlast the
    // label's 400 ms fade.
    test.tap();
    await test.scope.advance(500, 50);
    expect(test.shown("ftue-tap-to-continue")).toBe(false);
  });

  // Each pair lists the companion first and the recording second. With the companion missing, its
  // arrow and button 1 show even if recording is already granted, since the companion is asked for
  // first.
  it.each([
    ["none", "none", [false, false], [true, false], ["allow-permission-1"]],
    ["granted", "none", [true, false], [false, true], ["allow-permission-2"]],
    ["none", "granted", [false, true], [true, false], ["allow-permission-1"]],
    ["granted", "granted", [true, true], [false, false], ["battle-ready"]],
    ["rejected", "rejected", [false, false], [true, false], ["allow-permission-1"]],
  ] as const)(
    "overlay %s, recording %s: rows %j, arrows %j, buttons %j",
    async (overlay, recording, rows, arrows, buttons) => {
      const test = setup(overlay, recording);
      await test.reveal();
      expect(
        ["companion-row", "recording-row"].map(
          (id) => screen.getByTestId(id).dataset.granted === "true",
        ),
      ).toEqual(rows);
      expect(
        ["companion-row-arrow", "recording-row-arrow"].map(
          (id) => screen.getByTestId(id).style.visibility === "visible",
        ),
      ).toEqual(arrows);
      expect(
        ["allow-permission-1", "allow-permission-2", "battle-ready"].filter((id) => test.shown(id)),
      ).toEqual(buttons);
      // The blur depends on recording alone: in the "none", "granted" case it is gone although the
      // companion is still missing.
      expect(screen.queryByTestId("ftue-permissions-blur") !== null).toBe(recording !== "granted");
    },
  );

  it('asks for each permission in turn, then "I\'m Battle Ready" ends the step', async () => {
    const test = setup();
    await test.reveal();
    await test.press("allow-permission-1");
    expect(test.scope.container.read(overlayPermissionStateNotifierProvider)).toBe("requested");
    test.setOverlay("granted");
    await test.scope.advance(1000, 50);
    await test.press("allow-permission-2");
    expect(test.guardian.starts).toBe(1);
    test.setRecording("granted");
    // The last button waits 1200 ms and zooms in over 400 ms, so 1700 ms is just past its
    // entrance.
    await test.scope.advance(1700, 50);
    await test.press("battle-ready");
    expect(test.done).toHaveBeenCalledTimes(1);
    expect(test.scope.calls).toContain("button continueAction");
  });

  it('ignores "Allow permission 2 of 2" while a start is in flight and reports a failed start', async () => {
    const test = setup("granted");
    // A promise runs its executor at once, so `fail` already holds the real reject function before
    // the first press.
    let fail: (error: Error) => void = () => undefined;
    test.guardian.next = new Promise((_, reject) => {
      fail = reject;
    });
    await test.reveal();
    await test.press("allow-permission-2");
    // The first start is still pending, so this press must return early and leave the count at 1.
    await test.press("allow-permission-2");
    expect(test.guardian.starts).toBe(1);
    // Rejecting the pending start both produces the report and releases the guard, which is what
    // lets the later press raise the count to 2.
    await act(async () => fail(new Error("no player")));
    expect(test.reports.reports.map((r) => r.phrase)).toEqual([
      "starting guardian from permission step",
    ]);
    test.guardian.next = Promise.resolve();
    await test.press("allow-permission-2");
    expect(test.guardian.starts).toBe(2);
  });

  it.each([
    ["companion", "setOverlay", "companion-permission-dialog"],
    ["recording", "setRecording", "recording-permission-dialog"],
  ] as const)(
    "the %s explanation opens by itself on the first refusal only",
    async (_n, set, dialog) => {
      const test = setup(set === "setRecording" ? "granted" : "none");
      await test.reveal();
      test[set]("rejected");
      await test.scope.advance(100, 50);
      expect(screen.queryByTestId(dialog)).not.toBe(null);
      fireEvent.click(screen.getByRole("button", { name: /close/i }));
      await test.scope.advance(500, 50);
      expect(screen.queryByTestId(dialog)).toBe(null);
      // Passing through "requested" makes the second refusal a real change of state; only the flag
      // cleared on closing keeps the dialog shut.
      test[set]("requested");
      await test.scope.advance(100, 50);
      test[set]("rejected");
      await test.scope.advance(500, 50);
      expect(screen.queryByTestId(dialog)).toBe(null);
    },
  );
});

describe("CompanionPermissionDialog", () => {
  it("shows the second line of its first hint in grey, without the colons", () => {
    const scope = kitTestScope();
    scope.render(<CompanionPermissionDialog />);
    const grey = screen.getByText("It may already be selected");
    expect(grey.style.color).toBe("grey");
    expect(screen.getByTestId("companion-permission-dialog").textContent).not.toContain(":");
  });
});

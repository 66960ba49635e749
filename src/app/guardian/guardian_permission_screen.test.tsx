/*
 * Drives the permission screen by setting its two permission states directly, with no platform
 * behind them. The screen is pushed over an opener page with answersOpener set, so leading on
 * shows up as the push's promise resolving with routeDone. The tests cover either order of grants,
 * both at once, and what is drawn between them.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWith } from "@/core/provider";
import { overlayPermissionStateNotifierProvider } from "@/state/guardian/overlay_permission_state_notifer";
import type { PermissionState } from "@/state/guardian/permission_state";
import { recorderPermissionStateNotifierProvider } from "@/state/guardian/recorder_permission_state_notifer";
import { BaseNotifier } from "@/util/base_notifier";
import { routeDone } from "@/util/navigator_extension";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { GuardianPermissionScreen } from "./guardian_permission_screen";

afterEach(cleanup);

type PermissionProvider =
  typeof overlayPermissionStateNotifierProvider | typeof recorderPermissionStateNotifierProvider;

/** The screen over two permission states the test sets, pushed by an opener whose answers it counts. */
function permissionScreen() {
  // One entry for each time the push resolves: "continued" for routeDone, "left" for anything
  // else. Comparing the whole array therefore also catches an answer of the wrong kind.
  const runs: string[] = [];
  const scope = kitTestScope({
    overrides: [
      overrideWith(
        overlayPermissionStateNotifierProvider,
        () => new BaseNotifier<PermissionState>("none") as never,
      ),
      overrideWith(
        recorderPermissionStateNotifierProvider,
        () => new BaseNotifier<PermissionState>("none") as never,
      ),
    ],
  });
  scope.render(<p>opener</p>);
  act(() => {
    // Not awaited, since the promise stays open until the screen answers or is left.
    void scope.navigator
      .pushPage({ name: "setup_guardian", build: () => <GuardianPermissionScreen answersOpener /> })
      .then((result) => runs.push(result === routeDone ? "continued" : "left"));
  });
  const set = (provider: PermissionProvider, value: PermissionState) =>
    act(() => setState(provider as never, scope.container, value as never));
  return { runs, set };
}

describe("GuardianPermissionScreen", () => {
  it.each<[string, PermissionProvider, PermissionProvider]>([
    [
      "overlay first",
      overlayPermissionStateNotifierProvider,
      recorderPermissionStateNotifierProvider,
    ],
    [
      "recording first",
      recorderPermissionStateNotifierProvider,
      overlayPermissionStateNotifierProvider,
    ],
  ])("answers its opener, once, when the second grant comes (%s)", async (_name, first, second) => {
    const s = permissionScreen();
    s.set(first, "granted");
    // The push's then callback runs as a microtask, so one turn is given before looking; without
    // it the empty array would prove nothing.
    await Promise.resolve();
    expect(s.runs).toEqual([]);
    s.set(second, "granted");
    await Promise.resolve();
    expect(s.runs).toEqual(["continued"]);
  });

  it("leads on when both grants land in one go", async () => {
    const s = permissionScreen();
    // The inner act calls nest in this one, which holds the re-render back until both states are
    // set. The second listener must then work from current state, not from the last render.
    act(() => {
      s.set(overlayPermissionStateNotifierProvider, "granted");
      s.set(recorderPermissionStateNotifierProvider, "granted");
    });
    await Promise.resolve();
    expect(s.runs).toEqual(["continued"]);
  });

  it("turns to the recording picture after the overlay grant, and frames the header after a refusal", () => {
    const s = permissionScreen();
    expect(screen.getByText("Give permission to earn rewards.")).toBeTruthy();
    s.set(overlayPermissionStateNotifierProvider, "granted");
    expect(screen.getByText("Allow recording to capture results.")).toBeTruthy();
    expect(screen.getByTestId("permission-progress").dataset.steps).toBe("1");
    // One refusal is enough for the framed header, even with the overlay already granted.
    s.set(recorderPermissionStateNotifierProvider, "rejected");
    expect(screen.getByTestId("permission-header-refused")).toBeTruthy();
  });
});

/*
 * Drives the connectivity gate through a test scope that can fake connectivity changes, and reads
 * the rendered result. One test checks the panel's fractions as a plain function; the others mount
 * the gate round a marker paragraph, go offline and look at the panel. Each change is made inside
 * `act` and then settled, so the new check has finished before the screen is queried.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gateTestScope } from "@/app/gates/testing/gate_test_scope";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { switchFromNoInternetProvider } from "@/state/connectivity/connectivity_providers";
import {
  LANDSCAPE_DESIGN_SIZE,
  resolutionStateProvider,
} from "@/state/device/resolution_state_provider";
import { setState } from "@/util/notifier_extensions";
import {
  OverlayConnectivityListener,
  overlayPanelFractions,
} from "./overlay_connectivity_listener";

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSize(DESIGN_SIZE);
});

// The screen size outlives a test, so the 640 by 360 of the landscape case would otherwise carry
// over.
afterEach(() => {
  setScreenSize(DESIGN_SIZE);
  vi.useRealTimers();
});

async function mountOverlayGate() {
  const scope = gateTestScope();
  scope.render(
    <OverlayConnectivityListener>
      <p>the overlay</p>
    </OverlayConnectivityListener>,
  );
  await scope.settle();
  return scope;
}

describe("overlayPanelFractions", () => {
  it.each([
    [true, { width: 0.8, height: 0.4 }],
    [false, { width: 0.5, height: 0.8 }],
  ])("portrait %s", (portrait, fractions) => {
    expect(overlayPanelFractions(portrait)).toEqual(fractions);
  });
});

describe("OverlayConnectivityListener", () => {
  it("shows the panel while offline and marks every change, without reloading start-up data", async () => {
    const scope = await mountOverlayGate();
    // The flag has to start false, or the later check for true would prove nothing.
    expect(scope.container.read(switchFromNoInternetProvider)).toBe(false);

    act(() => scope.connectivity.change("none"));
    await scope.settle();
    const panel = screen.getByTestId("overlay-no-connection-panel");
    expect(panel.style.width).toBe("80%");
    expect(panel.style.height).toBe("40%");
    expect(screen.getByText("Check your internet connection")).toBeTruthy();
    expect(scope.container.read(switchFromNoInternetProvider)).toBe(true);

    act(() => scope.connectivity.change("wifi"));
    await scope.settle();
    expect(screen.getByText("the overlay")).toBeTruthy();
    // Coming back online brings the child back without a rebuild of the start-up data.
    expect(scope.reload.rebuild).not.toHaveBeenCalled();
  });

  it("reshapes the panel when the overlay turns to landscape", async () => {
    const scope = await mountOverlayGate();
    act(() => scope.connectivity.change("none"));
    await scope.settle();
    // The overlay's frame stores the landscape design size when the window turns.
    act(() => {
      // The size feeds the scaled gaps and text, the provider the orientation. Both change in one
      // `act`, which flushes the render, so the panel goes from 80% by 40% to 50% by 80% before it
      // is read.
      setScreenSize({ width: 640, height: 360 });
      setState(resolutionStateProvider, scope.container, LANDSCAPE_DESIGN_SIZE);
    });
    const panel = screen.getByTestId("overlay-no-connection-panel");
    expect(panel.style.width).toBe("50%");
    expect(panel.style.height).toBe("80%");
  });
});

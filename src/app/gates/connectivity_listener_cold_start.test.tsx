/*
 * Checks that the retry button survives the refresh it triggers when the app starts offline and
 * the page's module has not been loaded before. Fake timers drive the debounce and the count-down.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { ConnectivityListener } from "./connectivity_listener";
import { gateTestScope } from "./testing/gate_test_scope";

// Its own file: the no-connection page's module must not have been loaded by an earlier
// test, as on a cold start offline.

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSize(DESIGN_SIZE);
});

afterEach(() => {
  vi.useRealTimers();
});

it("on a cold start offline, a retry keeps its count-down when the check refreshes", async () => {
  const scope = gateTestScope({ online: false });
  scope.render(
    <ConnectivityListener>
      <p>the app</p>
    </ConnectivityListener>,
  );
  await scope.settle();
  await scope.settle();
  const retry = screen.getByRole("button", { name: /^Retry/ });
  // Taken after mounting, so the later `checks + 1` counts only the check made by the retry.
  const checks = scope.connectivity.checks;

  fireEvent.click(retry);
  await scope.passDebounce();
  await scope.settle();
  await scope.advanceClock(16);
  const after = screen.getByRole("button", { name: /^Retry/ });
  // Compares the DOM nodes themselves: a remounted page would have a new button, its count-down
  // lost.
  expect(after).toBe(retry);
  expect(after.textContent).toBe("Retry in 29 seconds");
  expect(after).toHaveProperty("disabled", true);
  expect(scope.connectivity.checks).toBe(checks + 1);
});

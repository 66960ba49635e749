/*
 * Shows a snackbar before its view's module has loaded and drives fake timers past its duration,
 * expecting neither a panel nor a settled `closed`. It then loads the view and runs the duration
 * again.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { LumoSnackbar, loadSnackbarView, SnackbarHost } from "./lumo_snackbar";

afterEach(() => {
  vi.useRealTimers();
});

// Its own file: the view's module must not have been loaded by an earlier test.
it("keeps a snackbar waiting, its time not started, until the host's view has arrived", async () => {
  vi.useFakeTimers();
  render(<SnackbarHost />);
  let settled = false;
  act(() => {
    void new LumoSnackbar({ text: "Saved", durationMs: 1000 }).show().closed.then(() => {
      settled = true;
    });
  });
  act(() => {
    vi.advanceTimersByTime(5000);
  });
  expect(screen.queryByRole("status")).toBeNull();
  expect(settled).toBe(false);

  await act(() => loadSnackbarView());
  expect(screen.getByRole("status").textContent).toBe("Saved");
  // The async `act` also flushes the promise callback that sets `settled` once the timer has
  // fired.
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
  expect(screen.queryByRole("status")).toBeNull();
  expect(settled).toBe(true);
});

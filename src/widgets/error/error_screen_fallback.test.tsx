import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderScope } from "@/core/provider";
import { errorHook } from "@/util/error_hook";
import { logger } from "@/util/logger";
import { ERROR_SCREEN_MESSAGE, ErrorScreen } from "./error_screen";

// The view's chunk fails to come while `chunk.fails`, as on a dropped connection; a marker
// stands in for the full view, so only what `ErrorScreen` itself does is under test.
const chunk = vi.hoisted(() => ({ fails: true, fetches: 0 }));
vi.mock("./error_screen_view", () => {
  chunk.fetches += 1;
  if (chunk.fails) throw new Error("Failed to fetch dynamically imported module");
  return {
    ErrorScreenView: ({ message, onRetry }: { message: string; onRetry?: () => void }) => (
      <div data-testid="error-screen">
        {message}
        {onRetry && " (with Retry)"}
      </div>
    ),
  };
});

let reports: unknown[];
beforeEach(() => {
  chunk.fails = true;
  chunk.fetches = 0;
  reports = [];
  vi.spyOn(errorHook, "report").mockImplementation((report) => reports.push(report));
  vi.spyOn(logger, "error").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount(onRetry?: () => void) {
  render(
    <StrictMode>
      <ProviderScope>
        <ErrorScreen onRetry={onRetry} />
      </ProviderScope>
    </StrictMode>,
  );
}

/** Lets a fetch that is under way settle. */
const settle = () => act(async () => {});

describe("ErrorScreen whose view cannot come", () => {
  // The view, once it has come, stays for the rest of this file: the last case brings it.
  it("without a retry shows its text and no Retry, as the full view does", async () => {
    mount();
    const fallback = await screen.findByTestId("error-screen-fallback");
    expect(fallback.textContent).toBe(ERROR_SCREEN_MESSAGE);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows its text and a Retry that retries and fetches the view again, until the full view comes", async () => {
    const onRetry = vi.fn();
    mount(onRetry);
    const fallback = await screen.findByTestId("error-screen-fallback");
    expect(fallback.textContent).toContain(ERROR_SCREEN_MESSAGE);
    expect([chunk.fetches, reports.length]).toEqual([1, 1]);

    // Still failing: the retry runs and the fallback stays up, never a blank page.
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("error-screen-fallback")).toBeTruthy();
    await settle();
    expect([chunk.fetches, reports.length]).toEqual([2, 2]);
    expect(screen.getByTestId("error-screen-fallback")).toBeTruthy();

    chunk.fails = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(2);
    const view = await screen.findByTestId("error-screen");
    expect(view.textContent).toBe(`${ERROR_SCREEN_MESSAGE} (with Retry)`);
    expect(screen.queryByTestId("error-screen-fallback")).toBeNull();
    expect(chunk.fetches).toBe(3);
  });
});

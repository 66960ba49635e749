/*
 * Checks the last-resort error page before and after its lazily loaded view arrives. The loaded
 * view is kept for the life of the module, so the first group has to run before anything here
 * loads it, and the second group loads it up front. Each test mounts the page in a fresh container
 * of fake services and asserts on the fakes that `mount` returns.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import {
  type AnalyticsService,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { issueReporterProvider } from "@/services/analytics/issue_reporter";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import type { HaptickFeedbackService } from "@/services/audio/haptick_feedback_service";
import type { VYREAudioCache } from "@/services/audio/vyre_audio_cache";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { ERROR_SCREEN_MESSAGE, ErrorScreen, loadErrorScreenView } from "./error_screen";

// The screen is pinned to the design size because the width test expects an exact pixel count.
beforeEach(() => {
  vi.useFakeTimers();
  setScreenSize(DESIGN_SIZE);
});

// Unmounts while the fake clock is still installed, so timers cleared on unmount are the fake
// ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Leaving out `onRetry` gives the page without a Retry button.
 */
function mount(onRetry?: () => void) {
  const reporter = { setUserAttribute: vi.fn(), showReportScreen: vi.fn() };
  const play = vi.fn(async () => {});
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(issueReporterProvider, reporter),
      overrideWithValue(analyticsServiceProvider, {
        logButtonEvent: vi.fn(),
      } as unknown as AnalyticsService),
      overrideWithValue(audioCacheProvider, { play } as unknown as VYREAudioCache),
      overrideWithValue(hapticFeedbackProvider, {
        heavyFeedback: vi.fn(),
      } as unknown as HaptickFeedbackService),
    ],
  });
  render(
    <ProviderScope container={container}>
      <ErrorScreen onRetry={onRetry} />
    </ProviderScope>,
  );
  return { reporter, play };
}

const press = (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  // Runs the fake clock through the debounce, so work the button puts off until then is done
  // before the caller asserts.
  vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
};

// Its view is a module of its own: the first test meets it before it has come.
describe("ErrorScreen before its view has come", () => {
  it("draws nothing, then the page once the view has come, and at once from then on", async () => {
    mount();
    expect(screen.queryByTestId("error-screen")).toBeNull();
    // `act` flushes the state update that follows the load, so the next query sees the redrawn
    // page.
    await act(() => loadErrorScreenView());
    expect(screen.getByText(ERROR_SCREEN_MESSAGE)).toBeTruthy();
    cleanup();
    mount();
    // No await here: a second mount must find the view already loaded and draw it in its first
    // render.
    expect(screen.getByText(ERROR_SCREEN_MESSAGE)).toBeTruthy();
  });
});

describe("ErrorScreen", () => {
  beforeAll(async () => {
    await loadErrorScreenView();
  });

  it("shows the message at 16 and a Report Error button of 0.7 of the width", () => {
    mount();
    const message = screen.getByText(ERROR_SCREEN_MESSAGE);
    expect(message.style.fontSize).toBe("16px");
    const report = screen.getByRole("button", { name: "Report Error" });
    // 0.7 of a 360 px wide screen is 252 px; the width sits on the button's parent element.
    expect(report.parentElement?.style.width).toBe("252px");
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  it("opens the issue report on Report Error, with the tap sound", () => {
    const { reporter, play } = mount();
    press("Report Error");
    expect(reporter.showReportScreen).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it("offers Retry where loading can be tried again", () => {
    const onRetry = vi.fn();
    mount(onRetry);
    press("Retry");
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

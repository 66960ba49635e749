/*
 * Presses a LumoButton twice in quick succession and compares the ordered record of what happened
 * with the expected one. The analytics, audio and haptic providers are overridden with fakes that
 * append to one shared array, as does the default callback, so the order across services can be
 * asserted as well as the counts. Fake timers let the debounce run out without real waiting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderScope } from "@/core/provider";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import type { HaptickFeedbackService } from "@/services/audio/haptick_feedback_service";
import type { VYREAudioCache } from "@/services/audio/vyre_audio_cache";
import { LUMO_BUTTON_DEBOUNCE_MS, LumoButton, type LumoButtonProps } from "./lumo_button";

let calls: string[];

// Fake timers must be in place before a press starts the debounce, or advancing them would not run
// it.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The case's props are spread last, so a case can replace a default, for example passing a null
 * onPressed to disable the button.
 */
function renderButton(props: Partial<LumoButtonProps>) {
  const log = (what: string) => () => calls.push(what);
  render(
    <ProviderScope
      overrides={[
        overrideWithValue(analyticsServiceProvider, {
          logButtonEvent: (type: string) => calls.push(`log ${type}`),
        } as unknown as AnalyticsService),
        overrideWithValue(audioCacheProvider, {
          play: async (sound: string) => calls.push(`play ${sound}`),
        } as unknown as VYREAudioCache),
        overrideWithValue(hapticFeedbackProvider, {
          feedback: log("haptic"),
        } as unknown as HaptickFeedbackService),
      ]}
    >
      <LumoButton child="Go" buttonType="retry" onPressed={log("pressed")} {...props} />
    </ProviderScope>,
  );
}

/**
 * Both clicks land at the same fake instant, so the second falls inside the 300 ms window and one
 * debounced run results.
 */
async function pressTwiceAndWait() {
  fireEvent.click(screen.getByRole("button"));
  fireEvent.click(screen.getByRole("button"));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(LUMO_BUTTON_DEBOUNCE_MS);
  });
}

describe("LumoButton", () => {
  // The first case expects two log entries but one sound, buzz and callback, because the button
  // logs before the debounce and does the rest after it.
  it.each([
    [
      "logs each press, then sounds, buzzes and calls back once",
      {},
      ["log retry", "log retry", "play buttonTap", "haptic", "pressed"],
    ],
    ["stays silent when asked", { playSound: false, logAnalytics: false }, ["haptic", "pressed"]],
    ["ignores presses while loading", { loading: true }, []],
    ["ignores presses without a callback", { onPressed: null }, []],
  ])("%s", async (_case, props, expected) => {
    renderButton(props);
    await pressTwiceAndWait();
    expect(calls).toEqual(expected);
  });
});

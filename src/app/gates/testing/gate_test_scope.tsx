/*
 * Builds the surroundings in which the gate tests run: a container whose neighbours are mocks, and
 * helpers that move time. The same container and clock back every render, so a test can write
 * provider state before or after mounting and the views see it. Two kinds of time are kept apart:
 * settle and passDebounce drive vitest's fake timers and need vi.useFakeTimers first, while
 * advanceClock drives the ManualClock handed to the views.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import type { GraphQLResult } from "@/core/graphql/graphql_result";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { ClockProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { GameButtonType } from "@/models/shared/game_button_type";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import type { HaptickFeedbackService } from "@/services/audio/haptick_feedback_service";
import type { VYREAudioCache } from "@/services/audio/vyre_audio_cache";
import { connectivityServiceProvider } from "@/services/connectivity/connectivity_service_provider";
import { FakeConnectivityService } from "@/services/connectivity/testing/fake_connectivity_service";
import type { GQLService } from "@/services/gql/gql_service";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import { gameButtonTypeProvider } from "@/state/home/game_button_type_provider";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { type StartUpDataReload, startUpDataReloadProvider } from "../start_up_data_reload";

/**
 * A provider container for the gates with every neighbour faked: the
 * connection, the start-up data loader, the backend door, analytics, sound
 * and haptics. Views render on a manual clock.
 */
export function gateTestScope(options: { online?: boolean; gameButtonType?: GameButtonType } = {}) {
  // Only an explicit false means offline; leaving the option out gives "wifi".
  const connectivity = new FakeConnectivityService(options.online === false ? "none" : "wifi");
  // With satisfies the shape is checked while the members keep their mock types, so tests can
  // assert on the calls.
  const reload = { rebuild: vi.fn(), refresh: vi.fn() } satisfies StartUpDataReload;
  // Never settles by default, so a probe stays pending and changes nothing until a test supplies
  // its own implementation.
  const query = vi.fn<(document: string) => Promise<GraphQLResult>>(
    () => new Promise<GraphQLResult>(() => {}),
  );
  const logButtonEvent = vi.fn();
  const play = vi.fn(async () => {});
  const feedback = vi.fn();
  // The cast fakes carry just the members listed here; a view that calls another method on one of
  // them fails with a TypeError. Both haptic methods share one mock, so its calls do not tell them
  // apart.
  const container = new ProviderContainer({
    overrides: [
      currentUserIdBinding,
      overrideWithValue(connectivityServiceProvider, connectivity),
      overrideWithValue(
        gameButtonTypeProvider,
        options.gameButtonType ?? GameButtonType.battleLoading,
      ),
      overrideWithValue(startUpDataReloadProvider, reload),
      overrideWithValue(gqlServiceProvider, { query } as unknown as GQLService),
      overrideWithValue(analyticsServiceProvider, {
        logButtonEvent,
      } as unknown as AnalyticsService),
      overrideWithValue(audioCacheProvider, { play } as unknown as VYREAudioCache),
      overrideWithValue(hapticFeedbackProvider, {
        feedback,
        heavyFeedback: feedback,
      } as unknown as HaptickFeedbackService),
    ],
  });
  const clock = new ManualClock();

  return {
    container,
    connectivity,
    reload,
    query,
    logButtonEvent,
    play,
    clock,
    render(view: ReactNode) {
      return render(
        <ProviderScope container={container}>
          <ClockProvider clock={clock}>{view}</ClockProvider>
        </ProviderScope>,
      );
    },
    /** Lets pending checks and their re-renders finish. */
    async settle() {
      // Waits for dynamic imports first, then runs timers that are already due; advancing by 0
      // also gives pending promise callbacks a turn.
      await act(async () => {
        await vi.dynamicImportSettled();
        await vi.advanceTimersByTimeAsync(0);
      });
    },
    /** Moves the frame clock on (count-downs) and lets the views catch up. */
    async advanceClock(ms: number) {
      await act(async () => {
        clock.advance(ms);
      });
    },
    /** Lets a kit button's debounce run out, so its press takes effect. */
    async passDebounce() {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
    },
  };
}

/*
 * Builds a provider container in which the wrapper chain runs against fakes, and renders views
 * inside that same container. The two service starts and the box read follow scripts of outcomes,
 * so a test decides which attempt hangs, succeeds or fails. A provider override or the box backend
 * runs the script, which counts the attempt and hands back its promise. The test gets the fakes
 * together with the container, so it can change or inspect them while views are mounted. Settling
 * needs Vitest's fake timers to be on.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import {
  fcmServiceInitialiserProvider,
  localNotificationsServiceInitialiserProvider,
} from "@/app/app_wrappers/service_initialisers";
import {
  type Override,
  overrideWith,
  overrideWithValue,
  ProviderContainer,
  ProviderScope,
} from "@/core/provider";
import { RecordingErrorReporter } from "@/main/testing/sound_test_scope";
import { audioCacheProvider, vyreThemeAudioPlayerProvider } from "@/services/audio/audio_providers";
import type { VYREAudioCache } from "@/services/audio/vyre_audio_cache";
import type { VYREThemeAudioPlayer } from "@/services/audio/vyre_theme_audio_player";
import { type BoxBackend, BoxStore, boxStoreProvider } from "@/services/box_store/box_store";
import { connectivityServiceProvider } from "@/services/connectivity/connectivity_service_provider";
import { FakeConnectivityService } from "@/services/connectivity/testing/fake_connectivity_service";
import { errorReporterProvider } from "@/util/error_reporter";

/** How one attempt to get a service ready ends: never, ready, or with this error. */
export type Outcome = "pending" | "ready" | Error;

/** Answers attempt n with the n-th outcome, and every later attempt with the last one. */
export class ScriptedStart {
  attempts = 0;

  /**
   * The list needs at least one outcome: with none, `run` looks up index -1 and rejects with
   * undefined.
   */
  constructor(private readonly outcomes: readonly Outcome[]) {}

  run(): Promise<void> {
    // With outcomes [error, "ready"], attempt 0 takes index 0 and fails, attempt 1 takes index 1,
    // and attempt 2 is held at index 1 and succeeds too.
    const outcome = this.outcomes[Math.min(this.attempts, this.outcomes.length - 1)];
    this.attempts += 1;
    // Nothing keeps the resolve function, so this promise can never settle, yet the attempt has
    // already been counted.
    if (outcome === "pending") return new Promise(() => {});
    return outcome === "ready" ? Promise.resolve() : Promise.reject(outcome);
  }
}

export interface WrapperScopeOptions {
  /**
   * Only an explicit false means offline; when left out, the connection starts as wifi.
   */
  readonly online?: boolean;
  readonly notifications?: readonly Outcome[];
  readonly push?: readonly Outcome[];
  readonly box?: readonly Outcome[];
  readonly overrides?: readonly Override[];
}

/**
 * A container for the wrapper chain with its neighbours faked: the
 * connection, the two service starts, the box store, the theme music and the
 * error reporter.
 */
export function wrapperTestScope(options: WrapperScopeOptions = {}) {
  const connectivity = new FakeConnectivityService(options.online === false ? "none" : "wifi");
  const notifications = new ScriptedStart(options.notifications ?? ["ready"]);
  const push = new ScriptedStart(options.push ?? ["ready"]);
  const box = new ScriptedStart(options.box ?? ["ready"]);
  const boxBackend: BoxBackend = {
    // An error scripted for the box comes out here as a rejected read; writes and deletes succeed
    // regardless.
    entries: async () => {
      await box.run();
      return [];
    },
    set: async () => {},
    delete: async () => {},
  };
  // Spies that resolve at once. The cast below keeps the type checker from noticing player methods
  // that are absent here, so code that calls a further one needs it added.
  const theme = {
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    resume: vi.fn(async () => {}),
    setVolume: vi.fn(async (_volume: number) => {}),
  };
  const effects = { stop: vi.fn(async () => {}), play: vi.fn(async () => {}) };
  const reporter = new RecordingErrorReporter();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(connectivityServiceProvider, connectivity),
      overrideWith(localNotificationsServiceInitialiserProvider, () => notifications.run()),
      overrideWith(fcmServiceInitialiserProvider, () => push.run()),
      overrideWithValue(boxStoreProvider, new BoxStore(() => boxBackend)),
      overrideWithValue(vyreThemeAudioPlayerProvider, theme as unknown as VYREThemeAudioPlayer),
      overrideWithValue(audioCacheProvider, effects as unknown as VYREAudioCache),
      overrideWithValue(errorReporterProvider, reporter),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    connectivity,
    notifications,
    push,
    box,
    theme,
    effects,
    reporter,
    render(view: ReactNode) {
      return render(<ProviderScope container={container}>{view}</ProviderScope>);
    },
    /** Lets pending starts and checks finish and the views catch up. */
    async settle() {
      // Advancing by 0 ms runs the timers already due and gives promise callbacks a turn, while
      // `act` applies the React updates they cause. A start scripted as "pending" stays unsettled.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
    },
  };
}

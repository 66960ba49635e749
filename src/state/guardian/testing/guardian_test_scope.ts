/*
 * Builds the shared surroundings of the guardian tests: a fake native side installed globally and
 * a provider container whose services are replaced by in-memory fakes. A test drives the fakes,
 * calls `settle` to let queued work finish and then reads the recorded events, reports and calls.
 * Since the native side is installed outside the container, each scope has to be closed before the
 * next test opens its own.
 */
import { FakeNativeSide, installNativeSide, uninstallNativeSide } from "@/core/bridge";
import { type Override, overrideWithValue, ProviderContainer } from "@/core/provider";
import {
  type AnalyticsService,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { FakeAuthBackend } from "@/services/auth/testing/fake_auth_backend";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";

/**
 * A provider scope on a scripted native side (every unscripted call answers
 * null), with the analytics events, reported failures, preferences and the
 * sign-in fake kept for the test to read. `close` removes the native side.
 */
export async function guardianTestScope(overrides: Override[] = []) {
  const native = new FakeNativeSide({ unscripted: { value: null } });
  installNativeSide(native);
  const events: { event: string; parameters: unknown }[] = [];
  const reports = recordingErrorReporter();
  const store = new InMemoryPreferencesStore();
  const preferences = await SharedPreferencesService.open(store);
  const auth = new FakeAuthBackend();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(analyticsServiceProvider, {
        logEvent: async (event: string, parameters: unknown = {}) => {
          events.push({ event, parameters });
        },
      } as unknown as AnalyticsService),
      overrideWithValue(errorReporterProvider, reports),
      overrideWithValue(firebaseAuthProvider, auth),
      ...overrides,
    ],
  });
  // Lets ten rounds of microtasks pass, enough for short promise chains such as a status request
  // and its error handler. Timers do not fire here, so work behind a `setTimeout` would still be
  // pending.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    native,
    container,
    events,
    // Worked out on each call, so it shows the events logged up to that moment.
    eventNames: () => events.map((e) => e.event),
    reports: reports.reports,
    preferences,
    auth,
    settle,
    close() {
      // The container goes first, because dispose callbacks such as the guardian's channel
      // unsubscribe may still call the native side.
      container.dispose();
      uninstallNativeSide();
    },
  };
}

/*
 * Builds the surroundings a repository needs in a test and returns them together with the
 * container that injects them. Each call makes its own service, store, report list and container,
 * so these are not shared between two harnesses.
 */
import { type Override, overrideWithValue, ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { FakeGQLService } from "@/repositories/testing/fake_gql_service";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";

/**
 * A container with a recording GraphQL service, preferences in memory and an
 * error reporter that records what it is handed.
 */
export async function repositoryHarness(overrides: Override[] = []) {
  const gql = new FakeGQLService();
  const store = new InMemoryPreferencesStore();
  // Awaited before the container is built, because the override below takes the opened service
  // itself, not a promise of it.
  const preferences = await SharedPreferencesService.open(store);
  // The reporter and the returned object hold this same array, so a test reads the reports from it
  // directly.
  const reports: { phrase: string; error: unknown }[] = [];
  const reporter = recordingErrorReporter(reports);
  const container = new ProviderContainer({
    overrides: [
      ...portBindings,
      gql.override(),
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(errorReporterProvider, reporter),
      ...overrides,
    ],
  });
  return { gql, preferences, reports, container };
}

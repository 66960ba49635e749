import { overrideWith } from "@/core/provider";
import { appDataClearHookProvider } from "@/services/auth/app_data_clear_hook";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { clearPerUserPreferences } from "@/state/user/per_user_preference_keys";
import { errorReporterProvider } from "@/util/error_reporter";

/**
 * What every entry point's sign-out runs first: the player goes at once, and
 * so do the copies the phone kept of their data, so the next player on this
 * phone never starts from (or reads) the last one's.
 */
export const clearSignedOutPlayer = overrideWith(appDataClearHookProvider, (ref) => () => {
  ref.read(appDataLoaderStateNotifierProvider.notifier).signOut();
  clearPerUserPreferences(ref.read(sharedPreferencesServiceProvider)).catch(
    ref.read(errorReporterProvider).handler("clearing the signed-out player's data"),
  );
});

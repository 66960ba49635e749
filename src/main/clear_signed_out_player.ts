import { overrideWith } from "@/core/provider";
import { appDataClearHookProvider } from "@/services/auth/app_data_clear_hook";
import { clearPlayerPreferences } from "@/services/preferences/player_preferences";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";

/**
 * What every entry point's sign-out runs first: the copies the phone kept of
 * the player's data go (from memory at once), then the player, and with them
 * every provider of the player's scope, which the next player builds afresh
 * from an empty store. In that order, so nothing rebuilt on the sign-out reads
 * the last player's copies.
 */
export const clearSignedOutPlayer = overrideWith(appDataClearHookProvider, (ref) => () => {
  clearPlayerPreferences(ref.read(sharedPreferencesServiceProvider))
    .then((cleared) => {
      if (!cleared) throw new Error("the preferences store kept some of the player's keys");
    })
    .catch(ref.read(errorReporterProvider).handler("clearing the signed-out player's data"));
  ref.read(appDataLoaderStateNotifierProvider.notifier).signOut();
});

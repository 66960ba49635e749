// The app-wide providers, for code that wants them from one place. Modules
// inside the backend layer import the declaring module directly instead, so
// that this barrel never takes part in an import cycle.

export {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/global_states/server_status_providers";
export { analyticsPlatformAPIProvider } from "./analytics_platform_api_provider";
export {
  audioCacheProvider,
  hapticFeedbackProvider,
  vyreThemeAudioPlayerProvider,
} from "./audio_providers";
export { firebaseAuthProvider, userChangeStreamProvider } from "./auth_providers";
export { ftueStateProvider } from "./ftue_state_provider";
export { gqlServiceProvider } from "./gql_service_provider";
export {
  firebaseCrashlyticsProvider,
  packageInfoProvider,
  RandomGenerator,
  randomGeneratorProvider,
  showManualModePostPermission,
  useIntForClubsProvider,
  userTokenIDProvider,
} from "./provider_registry";
export { remoteConfigServiceProvider } from "./remote_config_service_provider";
export { sharedPreferencesServiceProvider } from "./shared_preferences_service_provider";
export { themeStoreProvider } from "./theme_store_provider";

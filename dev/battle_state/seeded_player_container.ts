import { type Override, overrideWithValue, ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { readPackageInfo } from "@/services/package_info/package_info";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { clearPlayerPreferences } from "@/services/preferences/player_preferences";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { createRemoteConfigClient } from "@/services/remote_config/remote_config_client_factory";
import { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { signInAsSeededPlayer } from "./dev_sign_in";

/**
 * Signs the page in as a seeded player and makes the provider container the
 * app's entry point would: the port bindings and the four start-up values,
 * then `overrides`.
 */
export async function seededPlayerContainer(
  player: string,
  otp: string | undefined,
  overrides: readonly Override[] = [],
): Promise<ProviderContainer> {
  const { switched } = await signInAsSeededPlayer(player, otp);
  const preferences = await SharedPreferencesService.open();
  // Another player signed in on this page before: what was theirs goes, as at sign-out.
  if (switched) await clearPlayerPreferences(preferences);
  const remoteConfig = new RemoteConfigService(createRemoteConfigClient());
  await remoteConfig.initialise().catch(() => {});
  return new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(packageInfoProvider, readPackageInfo()),
      overrideWithValue(remoteConfigServiceProvider, remoteConfig),
      overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI()),
      ...overrides,
    ],
  });
}

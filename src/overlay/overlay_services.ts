/*
 * Opens the services the overlay needs before its first page and returns them as overrides for its
 * provider container. The steps run one after another, and a failure in any of them rejects the
 * whole promise, so no partial set of overrides comes out.
 */
import { type Override, overrideWithValue } from "@/core/provider";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { readPackageInfo } from "@/services/package_info/package_info";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { createRemoteConfigClient } from "@/services/remote_config/remote_config_client_factory";
import { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";

/** The overlay window's four injected providers, made the way the main app makes them. */
export async function openOverlayServices(): Promise<Override[]> {
  const preferences = await SharedPreferencesService.open();
  const packageInfo = readPackageInfo();
  const remoteConfig = new RemoteConfigService(createRemoteConfigClient());
  // Awaited before the overrides are returned, so pages start with an initialised remote config.
  // OverlayApp reports a rejection here and leaves the window blank.
  await remoteConfig.initialise();
  return [
    overrideWithValue(sharedPreferencesServiceProvider, preferences),
    overrideWithValue(packageInfoProvider, packageInfo),
    overrideWithValue(remoteConfigServiceProvider, remoteConfig),
    overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI()),
  ];
}

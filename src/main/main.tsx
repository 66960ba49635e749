import { SignedInPlaceholder } from "@/app/placeholder/signed_in_placeholder";
import { overrideWithValue, ProviderScope } from "@/core/provider";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/providers/analytics_platform_api_provider";
import { packageInfoProvider } from "@/providers/provider_registry";
import { remoteConfigServiceProvider } from "@/providers/remote_config_service_provider";
import { sharedPreferencesServiceProvider } from "@/providers/shared_preferences_service_provider";
import { RemoteConfigService } from "@/remote_config/remote_config_service";
import { readPackageInfo } from "@/services/package_info/package_info";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { createRemoteConfigClient } from "@/services/remote_config/remote_config_client_factory";
import { SnackbarHost } from "@/widgets/lumo_snackbar";
import { mountRoot } from "./mount_root";

// Until the App root arrives: the four injected providers, in their order,
// around a placeholder screen that signs in and shows the current player.
async function main(): Promise<void> {
  const preferences = await SharedPreferencesService.open();
  const packageInfo = readPackageInfo();
  const remoteConfig = new RemoteConfigService(createRemoteConfigClient());
  await remoteConfig.initialise();
  mountRoot(
    <ProviderScope
      overrides={[
        overrideWithValue(sharedPreferencesServiceProvider, preferences),
        overrideWithValue(packageInfoProvider, packageInfo),
        overrideWithValue(remoteConfigServiceProvider, remoteConfig),
        overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI()),
      ]}
    >
      <SignedInPlaceholder />
      <SnackbarHost />
    </ProviderScope>,
  );
}

void main();

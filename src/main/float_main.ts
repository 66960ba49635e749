import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { mountAssistiveTouch } from "@/overlay/float/assistive_touch";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { readPackageInfo } from "@/services/package_info/package_info";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { createRemoteConfigClient } from "@/services/remote_config/remote_config_client_factory";
import { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { errorHook } from "@/util/error_hook";
import { bindNativeHook } from "./native_hook_binding";
import "./base.css";
import { initialiseFirebaseApp } from "./hosted_services_start";

/**
 * The floating button. This page is what the native side loads into the
 * floating window it opens, so the page itself is the window's container. It
 * loads no view framework: the button is drawn with plain DOM over the same
 * provider container and overrides the other entry points use.
 */
export async function overlayEntryPointFloat(): Promise<void> {
  bindNativeHook();
  await initialiseFirebaseApp();
  const remoteConfig = new RemoteConfigService(createRemoteConfigClient());
  const preferences = await SharedPreferencesService.open();
  const packageInfo = readPackageInfo();
  await remoteConfig.initialise();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(packageInfoProvider, packageInfo),
      overrideWithValue(remoteConfigServiceProvider, remoteConfig),
      overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI()),
    ],
  });
  const host = document.getElementById("root");
  if (!host) throw new Error("The page has no #root element");
  mountAssistiveTouch(host, container);
}

overlayEntryPointFloat().catch((error: unknown) => {
  // The floating button has no crash reporting: its failures reach the console only.
  errorHook.report({
    exception: error,
    stack: undefined,
    context: "while starting the floating button",
  });
});

import { type ComponentType, useEffect, useState } from "react";
import {
  type Override,
  overrideWithValue,
  ProviderContainer,
  ProviderScope,
  useRead,
} from "@/core/provider";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { readPackageInfo } from "@/services/package_info/package_info";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { createRemoteConfigClient } from "@/services/remote_config/remote_config_client_factory";
import { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { errorHook } from "@/util/error_hook";

/**
 * Opens the window bridge as soon as the overlay runs, so the native side's
 * messages are received (and kept for the page handler) from the start.
 */
function OverlayWindowBridge() {
  useRead(overlayWindowServiceProvider);
  return null;
}

/** The overlay window's four injected providers, made the way the main app makes them. */
async function openOverlayServices(): Promise<Override[]> {
  const preferences = await SharedPreferencesService.open();
  const packageInfo = readPackageInfo();
  const remoteConfig = new RemoteConfigService(createRemoteConfigClient());
  await remoteConfig.initialise();
  return [
    overrideWithValue(sharedPreferencesServiceProvider, preferences),
    overrideWithValue(packageInfoProvider, packageInfo),
    overrideWithValue(remoteConfigServiceProvider, remoteConfig),
    overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI()),
  ];
}

/** What the overlay window loads while its services open: its port bindings and its root view. */
export interface OverlayWindowParts {
  readonly overlayPortBindings: readonly Override[];
  readonly OverlayRoot: ComponentType;
}

interface Opened {
  readonly container: ProviderContainer;
  readonly Root: ComponentType;
}

/**
 * The overlay window's root: it opens its own services and loads its router
 * and pages meanwhile (the window stays blank), then builds its own provider
 * scope with the entry point's port bindings. A failure leaves the window blank.
 */
export function OverlayApp({ load }: { load: () => Promise<OverlayWindowParts> }) {
  // The container is made outside any render: React may throw a first render
  // away and start over, and a container made inside it would never be disposed.
  const [opened, setOpened] = useState<Opened | null>(null);
  useEffect(() => {
    let live = true;
    let made: ProviderContainer | null = null;
    // The services' answers and the pages' code come over the network side by side.
    Promise.all([load(), openOverlayServices()]).then(
      ([parts, services]) => {
        if (!live) return;
        made = new ProviderContainer({ overrides: [...parts.overlayPortBindings, ...services] });
        setOpened({ container: made, Root: parts.OverlayRoot });
      },
      (error: unknown) => {
        // Without its services the overlay cannot run; the console shows why.
        errorHook.report({
          exception: error,
          stack: undefined,
          context: "while opening the overlay",
        });
      },
    );
    return () => {
      live = false;
      made?.dispose();
    };
  }, [load]);
  if (!opened) return null;
  const { container, Root } = opened;
  return (
    <ProviderScope container={container}>
      <OverlayWindowBridge />
      <Root />
    </ProviderScope>
  );
}

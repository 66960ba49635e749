/*
 * Shows the player screen on the app's own provider bindings, with the user that the stored
 * session signs in. signedInContainer opens the preferences, starts remote config, builds the
 * container from both and then loads the user. SignedIn runs it once on mount, draws nothing until
 * it resolves and then provides the container to the screen. SignedIn owns that container and
 * disposes of it.
 */
import { type ReactNode, useEffect, useState } from "react";
import { PlayerScreen } from "@/app/player/player_screen";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { readPackageInfo } from "@/services/package_info/package_info";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { createRemoteConfigClient } from "@/services/remote_config/remote_config_client_factory";
import { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";

/**
 * The app's wiring over the local backend for whoever the stored local
 * session signs in (sign in first, e.g. from a test), with the current
 * player loaded.
 */
async function signedInContainer(): Promise<ProviderContainer> {
  const preferences = await SharedPreferencesService.open();
  const remoteConfig = new RemoteConfigService(createRemoteConfigClient());
  // A failed start is swallowed so that the screen can still open; the service is handed to the
  // container either way.
  await remoteConfig.initialise().catch(() => {});
  const container = new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(packageInfoProvider, readPackageInfo()),
      overrideWithValue(remoteConfigServiceProvider, remoteConfig),
      overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI()),
    ],
  });
  // Awaited, so the container is given out with the load finished. If the load rejects, there is
  // no container and SignedIn stays blank.
  await container.read(currUserStateProvider.notifier).load();
  return container;
}

function SignedIn({ children }: { children: ReactNode }) {
  const [container, setContainer] = useState<ProviderContainer | null>(null);
  useEffect(() => {
    // Kept in a local variable because the cleanup closes over the first render, where the
    // container state is still null.
    let made: ProviderContainer | null = null;
    let gone = false;
    void signedInContainer().then((c) => {
      // Unmounted during the wait: the cleanup has already run and found made still null, so the
      // late container is disposed of here and no state is set.
      if (gone) c.dispose();
      else {
        made = c;
        setContainer(c);
      }
    });
    return () => {
      gone = true;
      made?.dispose();
    };
  }, []);
  if (container === null) return null;
  return <ProviderScope container={container}>{children}</ProviderScope>;
}

/** The player screen of home tab 0, signed in over the local backend. */
export const playerScreenSections = {
  player_screen: {
    title: "Player screen (signed in)",
    view: () => (
      <SignedIn>
        <AppBackgroundImage>
          <PlayerScreen />
        </AppBackgroundImage>
      </SignedIn>
    ),
    fullScreen: true,
  },
};

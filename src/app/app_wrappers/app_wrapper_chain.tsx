import { lazy, type ReactNode, Suspense } from "react";
import { ConnectivityListener } from "@/app/gates/connectivity_listener";
import { NetworkErrorHandlerProvider } from "@/app/gates/server_error_gate";
import { StartUpErrorGate } from "@/app/gates/start_up_error_gate";
import { SplashWidget } from "@/widgets/loaders/splash_widget";
import { InAppUpdateBuilder } from "./in_app_update_builder";
import { LocalBoxInitializer } from "./local_box_initializer";
import { MediaQueryWrapper } from "./media_query_wrapper";
import { PortalLayer } from "./portal_layer";
import { FCMLoader, LocalNotificationServiceLoader } from "./service_loader";
import { ThemeAudioPlayer } from "./theme_audio_player";

// The cards show nothing until a notification or an ad comes, so their code
// loads after the first paint; what they show waits in their stores meanwhile.
const HeadsUpNotificationCard = lazy(() =>
  import("@/widgets/heads_up_notification_card").then((m) => ({
    default: m.HeadsUpNotificationCard,
  })),
);
const RewardedAdCard = lazy(() =>
  import("@/widgets/rewarded_ad_card").then((m) => ({ default: m.RewardedAdCard })),
);

function BoxStoreLoader({ children }: { children?: ReactNode }) {
  return <LocalBoxInitializer placeholder={<SplashWidget />}>{children}</LocalBoxInitializer>;
}

/**
 * The app-wide wrappers around the router's view, outermost first. The gates
 * sit above the loaders, so being offline or refused by the backend shows at
 * once, even before the services are ready; a start-up data load that failed
 * shows the error view with its retry; each loader holds everything
 * below it on the splash view until its service is ready.
 */
export function AppWrapperChain({ children }: { children?: ReactNode }) {
  return (
    <MediaQueryWrapper>
      <ThemeAudioPlayer>
        <ConnectivityListener>
          <NetworkErrorHandlerProvider>
            <StartUpErrorGate>
              <LocalNotificationServiceLoader>
                <FCMLoader>
                  <InAppUpdateBuilder>
                    <BoxStoreLoader>
                      <PortalLayer>
                        {children}
                        <Suspense fallback={null}>
                          <HeadsUpNotificationCard />
                          <RewardedAdCard />
                        </Suspense>
                      </PortalLayer>
                    </BoxStoreLoader>
                  </InAppUpdateBuilder>
                </FCMLoader>
              </LocalNotificationServiceLoader>
            </StartUpErrorGate>
          </NetworkErrorHandlerProvider>
        </ConnectivityListener>
      </ThemeAudioPlayer>
    </MediaQueryWrapper>
  );
}

import { lazy, type ReactNode, Suspense, useSyncExternalStore } from "react";
import { ConnectivityListener, NetworkErrorHandlerProvider, StartUpErrorGate } from "@/app/gates";
import { localAdScreen } from "@/services/ads/local_ad_screen";
import { inPageNotifications } from "@/services/local_notification/local_notifications_client";
import { SplashWidget } from "@/widgets/loaders/splash_widget";
import { InAppUpdateBuilder } from "./in_app_update_builder";
import { LocalBoxInitializer } from "./local_box_initializer";
import { MediaQueryWrapper } from "./media_query_wrapper";
import { PortalLayer } from "./portal_layer";
import { FCMLoader, LocalNotificationServiceLoader } from "./service_loader";
import { ThemeAudioPlayer } from "./theme_audio_player";

// The cards show nothing until a notification or an ad comes, so their code
// loads, and they mount, only once one has come; it waits in its store meanwhile.
const HeadsUpNotificationCard = lazy(() =>
  import("@/widgets/heads_up_notification_card").then((m) => ({
    default: m.HeadsUpNotificationCard,
  })),
);
const RewardedAdCard = lazy(() =>
  import("@/widgets/rewarded_ad_card").then((m) => ({ default: m.RewardedAdCard })),
);

/** What a card draws: one shown item at a time, or null. */
interface ShownStore {
  readonly current: unknown;
  subscribe(listener: () => void): () => void;
}

/** Mounts its card only while the store has something to show. */
function WhileShown({ store, children }: { store: ShownStore; children: ReactNode }) {
  const shown = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.current,
    () => store.current,
  );
  return shown === null ? null : children;
}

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
                        <WhileShown store={inPageNotifications}>
                          <Suspense fallback={null}>
                            <HeadsUpNotificationCard />
                          </Suspense>
                        </WhileShown>
                        {import.meta.env.VITE_USE_LOCAL_SERVICES === "false" ? null : (
                          <WhileShown store={localAdScreen}>
                            <Suspense fallback={null}>
                              <RewardedAdCard />
                            </Suspense>
                          </WhileShown>
                        )}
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

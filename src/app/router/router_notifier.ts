import type { RedirectState, RefreshListenable } from "@/core/navigator";
import type { Ref } from "@/core/provider";
import { localNotificationServiceProvider } from "@/services/local_notification/local_notification_service_provider";
import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { onboardHomeScreenTabControllerProvider } from "@/state/onboarding/onboard_home_screen_tab_controller_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { FirstLocationMemory, type RedirectDeps, vyreRedirect } from "./redirect_rule";

/** The preference `main` fills with the screen the native side was opened for. */
export const DEEP_LINK_PREFERENCE_KEY = keptPreferenceKeys.deepLink;

/** The onboarding home's inventory tab. */
const ONBOARDING_INVENTORY_TAB = 3;

/**
 * The router's redirect and its refresh signal: the router asks `redirect`
 * before every navigation, and runs it again whenever the start-up data or
 * the local-notification service changes.
 */
export class RouterNotifier implements RefreshListenable {
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[];
  private readonly deps: RedirectDeps;

  constructor(
    ref: Pick<Ref, "read" | "listen">,
    developmentBuild: boolean = import.meta.env.DEV === true,
  ) {
    const notify = () => {
      for (const listener of [...this.listeners]) listener();
    };
    this.stops = [
      ref.listen(appDataLoaderStateNotifierProvider, notify),
      ref.listen(localNotificationServiceProvider, notify),
    ];
    const preferences = () => ref.read(sharedPreferencesServiceProvider);
    this.deps = {
      developmentBuild,
      memory: new FirstLocationMemory(),
      appData: () => ref.read(appDataLoaderStateNotifierProvider),
      userNeedsOnboarding: () => ref.read(userNeedsOnboardingProvider),
      currentOnboardingStep: () => ref.read(onboardingActionProvider.notifier).start(),
      showOnboardingInventoryTab: () =>
        ref.read(onboardHomeScreenTabControllerProvider)?.animateTo(ONBOARDING_INVENTORY_TAB),
      storedDeepLink: () => {
        const value = preferences().get(DEEP_LINK_PREFERENCE_KEY);
        return typeof value === "string" ? value : "";
      },
      // Not awaited: memory has the empty text at once, the store follows.
      clearStoredDeepLink: () => void preferences().setString(DEEP_LINK_PREFERENCE_KEY, ""),
      pendingPayload: () => ref.read(localNotificationServiceProvider).launchPayload,
      clearPendingPayload: () => ref.read(localNotificationServiceProvider).clearLaunchPayload(),
    };
  }

  /** What the router calls on every navigation. */
  readonly redirect = (state: RedirectState): string | null => vyreRedirect(state, this.deps);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.listeners.clear();
  }
}

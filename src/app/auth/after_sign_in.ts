import type { Navigator } from "@/core/navigator";
import type { Reader } from "@/core/provider";
import type { VYREUser } from "@/models/vyre_user";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRoutes, VYRERoutes } from "@/values/vyre_routes";

/** A new player (no game yet) starts the first-time flow; everyone else goes home. */
export function routeAfterSignIn(user: VYREUser | null): "home" | "onboarding" {
  return user?.gameTitle ? VYRERoutes.home : VYRERoutes.onboarding;
}

/**
 * Reloads the app data after a sign-in and answers the player it found,
 * or null when there is still none.
 */
export async function reloadAfterSignIn(read: Reader): Promise<VYREUser | null> {
  await read.read(appDataLoaderStateNotifierProvider.notifier).refresh();
  return read.read(currUserStateProvider);
}

export function goAfterSignIn(navigator: Navigator, user: VYREUser | null): void {
  navigator.goTo(appRoutes[routeAfterSignIn(user)]);
}

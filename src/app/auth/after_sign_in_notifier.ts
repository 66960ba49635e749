import { Notifier, notifierProvider } from "@/core/provider";
import type { VYREUser } from "@/models/vyre_user";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { otpStateProvider } from "@/state/auth/otp_state_providers";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { setState } from "@/util/notifier_extensions";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { appRoutes } from "@/values/vyre_routes";
import { socialLoginIgnoreProvider } from "./social_login_ignore_provider";

/** Where a finished sign-in leads. */
export type AfterSignInRoute = typeof appRoutes.home | typeof appRoutes.onboarding;

/** A new player (no game yet) starts the first-time flow; everyone else goes home. */
export function routeAfterSignIn(user: VYREUser | null): AfterSignInRoute {
  return user?.gameTitle ? appRoutes.home : appRoutes.onboarding;
}

/**
 * What follows a sign-in the backend accepted: the app data reloaded for the
 * player, then the screen they go on to. Its state tells whether a reload is
 * under way.
 */
export class AfterSignInNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /**
   * A sign-in from the landing screen: answers the route for the player the
   * reload found; when it found none, uncovers the sign-up section, fails the
   * code, tells the player and answers null.
   */
  async finishSignIn(): Promise<AfterSignInRoute | null> {
    const user = await this.reload();
    if (user !== null) return routeAfterSignIn(user);
    const read = this.ref.read.bind(this.ref);
    setState(socialLoginIgnoreProvider, { read }, false);
    read(otpStateProvider.notifier).currentState("failed");
    read(noticePresenterProvider)({ text: SOMETHING_WENT_WRONG, durationMs: 4000 });
    return null;
  }

  /**
   * A guest who linked an account: the route for the player the reload found,
   * else for the player `lastSeen` answers once the reload is done.
   */
  async finishLinking(lastSeen: () => VYREUser | null): Promise<AfterSignInRoute> {
    return routeAfterSignIn((await this.reload()) ?? lastSeen());
  }

  private async reload(): Promise<VYREUser | null> {
    const read = this.ref.read.bind(this.ref);
    this.state = true;
    try {
      await read(appDataLoaderStateNotifierProvider.notifier).refresh();
    } finally {
      if (this.ref.mounted) this.state = false;
    }
    return read(currUserStateProvider);
  }
}

export const afterSignInProvider = notifierProvider(() => new AfterSignInNotifier(), {
  name: "afterSignInProvider",
});

/*
 * Shows the season promotion and the change-username screen. The username screen runs in a scope
 * whose identity notifier works over galleryIdentity, which accepts or refuses a name on the spot
 * without a server. Analytics, audio and haptics go to the gallery's logging services. The two
 * username sections differ in navigateTo: null in one, the avatar creator's route in the other.
 */
import type { ReactNode } from "react";
import { Season2Promo } from "@/app/season_promo/season2_promo";
import { ChangeUsernameScreen } from "@/app/username/change_username_screen";
import { overrideWith, overrideWithValue, ProviderScope } from "@/core/provider";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import type { IdentityRepository } from "@/repositories/identity_repository";
import { UserIdentity, userIdentityProvider } from "@/repositories/user_identity";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import { GraphQLException } from "@/services/gql/app_exceptions";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { VYRERoutes } from "@/values/vyre_routes";
import { loggingAnalytics, loggingAudio, loggingHaptics } from "./gallery_log";

/** A backend stand-in for the name: "ava_strike" is taken, names need 3 to 15 letters. */
const galleryIdentity = {
  // Being async, it turns a throw into a rejected promise, which is how a failed request reaches
  // its caller. Nothing is stored, so an accepted name can be sent again.
  async updateUserName(username: string): Promise<true> {
    // Wraps the message as the single error of a GraphQL exception. The throw also leaves
    // updateUserName, so no return is needed after a call to refuse.
    const refuse = (message: string) => {
      throw new GraphQLException([{ message, path: null, extensions: null }]);
    };
    // Compared in lower case, so AVA_Strike is refused too. At 10 characters the name would pass
    // the pattern below, so this check has to exist separately.
    if (username.toLowerCase() === "ava_strike") refuse("username is already taken");
    // The anchors make the whole name count: "ab" is too short, "ava strike" fails on its space,
    // and "ava_2" passes.
    if (!/^[A-Za-z0-9_]{3,15}$/.test(username)) {
      refuse("username must be 3 to 15 letters, digits or underscores");
    }
    return true;
  },
} as unknown as IdentityRepository;

/** A scope of its own (the name's state over the stand-in), logging taps as the gallery does. */
function WithGalleryIdentity({ children }: { readonly children: ReactNode }) {
  return (
    <ProviderScope
      overrides={[
        currentUserIdBinding,
        overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI()),
        overrideWithValue(analyticsServiceProvider, loggingAnalytics),
        overrideWithValue(audioCacheProvider, loggingAudio),
        overrideWithValue(hapticFeedbackProvider, loggingHaptics),
        overrideWith(userIdentityProvider, () => new UserIdentity(galleryIdentity)),
      ]}
    >
      {children}
    </ProviderScope>
  );
}

/** The first-time flow's and the user name's screens, each filling the screen. */
export const onboardingSections = {
  season2_promo: { title: "Season promotion", view: () => <Season2Promo />, fullScreen: true },
  change_username: {
    title: "Change user name: back where it came from",
    view: () => (
      <WithGalleryIdentity>
        <ChangeUsernameScreen navigateTo={null} />
      </WithGalleryIdentity>
    ),
    fullScreen: true,
  },
  change_username_navigate: {
    title: "Change user name: on to the avatar",
    view: () => (
      <WithGalleryIdentity>
        <ChangeUsernameScreen navigateTo={VYRERoutes.rpm_avatar_creator} />
      </WithGalleryIdentity>
    ),
    fullScreen: true,
  },
} as const;

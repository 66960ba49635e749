import { Notifier, notifierProvider } from "@/core/provider";
import { AppData } from "@/models/app_data";
import type { GameTitle } from "@/models/game_title";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { ReferredUser } from "@/models/shared/referred_user";
import type { VYREUser } from "@/models/vyre_user";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { UnauthorizedUserException } from "@/services/gql/app_exceptions";
import { queryResultProvider } from "@/services/gql/server_status_providers";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setStateWithReader } from "@/util/notifier_extensions";
import { addAsPostFrameCallback } from "@/util/post_frame_callback";
import { startUpFailureProvider } from "./start_up_failure_provider";

/** A failure after which the player is still signed in (an expired login signs out). */
function failedToRead(error: unknown): boolean {
  return error !== null && !(error instanceof UnauthorizedUserException);
}

/** The step a player whose stored step is the first one really stands at, by their record. */
function repairedStep(user: VYREUser): OnboardingActionState {
  if (user.gameTitle === null) return "setProfile";
  if (user.club === null) return "joinClub";
  return "onboardingComplete";
}

/**
 * The start-up data: who is signed in, which referral code brought this
 * install and whose code it is. Null until the first load has published.
 *
 * A sign-out moves the generation on, and a refresh publishes only while the
 * generation it started in is still current: a load that began before the
 * sign-out must not bring the signed-out player back when it finishes.
 */
export class AppDataLoaderStateNotifier extends Notifier<AppData | null> {
  private generation = 0;

  build(): AppData | null {
    // After the first frame, so the splash view is on screen while it loads.
    this.ref.onDispose(addAsPostFrameCallback(() => void this.refresh()));
    return null;
  }

  /** Loads everything again and publishes it; never fails. */
  async refresh(): Promise<void> {
    setStateWithReader(startUpFailureProvider, this.ref, null);
    const started = this.generation;
    const stale = () => started !== this.generation || !this.ref.mounted;
    const report = (what: string) => this.ref.read(errorReporterProvider).handler(what);

    let code = "";
    try {
      code = (await this.ref.read(guardianMethodChannelServiceProvider).getReferrerCode()) ?? "";
    } catch (error) {
      report("getting referrer code from platform")(error);
    }
    if (stale()) return;

    let referrer = ReferredUser.empty();
    if (code !== "") {
      try {
        referrer = await this.ref.read(userRepositoryProvider).getReferrerName(code);
      } catch (error) {
        // An unknown code is dropped with its lookup, so sign-up never sends it on.
        report(`getting referrer user for code ${code}`)(error);
      }
      if (stale()) return;
    }

    let user: VYREUser | null = null;
    const players = this.ref.read(currUserStateProvider.notifier);
    try {
      user = await this.watchingForTimeOuts(() => players.load());
    } catch (error) {
      report("refreshing current user")(error);
    }
    if (stale()) return;
    if (user === null && failedToRead(players.lastLoadError)) {
      // A signed-in player whose record could not be read keeps their
      // session: they see the error view and may try again, not sign-in.
      setStateWithReader(startUpFailureProvider, this.ref, "failed");
      return;
    }

    if (user !== null) {
      try {
        if (await this.ref.read(onboardingCloudStateProvider.notifier).syncFromCloud()) {
          this.ref.read(onboardingActionProvider.notifier).start();
        }
      } catch (error) {
        report("sync from cloud for onboarding state")(error);
      }
      if (stale()) return;

      // A returning player whose record has a game and a club skips onboarding
      // even when the store holds no step for them.
      if (this.ref.read(onboardingCloudStateProvider) === "setProfile") {
        try {
          await this.ref.read(onboardingCloudStateProvider.notifier).setToState(repairedStep(user));
          // The step machine moves only when started: let it see the repaired step.
          this.ref.read(onboardingActionProvider.notifier).start();
        } catch (error) {
          report("repairing onboarding state")(error);
        }
        if (stale()) return;
      }
    }

    setStateWithReader(startUpFailureProvider, this.ref, null);
    this.state = new AppData({
      currUser: user,
      referralCode: referrer.referralCode,
      referrerUserName: referrer.referredUser,
    });
  }

  /**
   * Runs the player's load, telling the error view as soon as one of its
   * attempts got no answer in time: the retries go on behind it, but the
   * player is not left looking at the splash for minutes.
   */
  private async watchingForTimeOuts<T>(load: () => Promise<T>): Promise<T> {
    const stop = this.ref.listen(queryResultProvider, (_previous, result) => {
      const failure = result?.failure;
      if (failure?.linkException === "noResponse" && failure.reason === "timeout") {
        setStateWithReader(startUpFailureProvider, this.ref, "timedOut");
      }
    });
    try {
      return await load();
    } finally {
      stop();
    }
  }

  /**
   * Drops the player at once, and every load still under way with them. The
   * player's record goes too, so nothing keyed by their id is built, read or
   * stored again after sign-out.
   */
  signOut(): void {
    this.generation += 1;
    setStateWithReader(currUserStateProvider, this.ref, null);
    this.state = new AppData({ currUser: null, referralCode: "", referrerUserName: "" });
  }

  /** Before the first load there is nothing to change. */
  updateGameTitle(gameTitle: GameTitle): void {
    const data = this.state;
    if (data === null) return;
    this.state = data.copyWith({ currUser: data.currUser?.copyWith({ gameTitle }) ?? null });
  }
}

export const appDataLoaderStateNotifierProvider = notifierProvider(
  () => new AppDataLoaderStateNotifier(),
  { name: "appDataLoaderStateNotifierProvider" },
);

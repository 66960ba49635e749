import { AsyncValue, Notifier, notifierProvider } from "@/core/provider";
import type { UserLocation } from "@/models/user_location";
import { belongingRepositoryProvider } from "@/repositories/belonging_repository";
import { locationRepositoryProvider } from "@/repositories/location_repository";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";

/** Where a player is placed when the location service gives no coordinates. */
export const DEFAULT_LAT = 28.6542;
export const DEFAULT_LONG = 77.2373;

export const UNABLE_TO_SET_STATE_AND_CLUB = "Unable to set user state and club";
const PHRASE = "updating user state and club";

/**
 * Assigns the new player a club and the state they chose, in one call: asks
 * the backend for the club serving that state nearest to the device, stores
 * both on the player, and marks the club step of the onboarding done.
 */
export class UpdateMyClubStateNotifier extends Notifier<AsyncValue<void>> {
  build(): AsyncValue<void> {
    return AsyncValue.data(undefined);
  }

  /** `regionName` is the chosen state's name, `region` its code without "IN-". */
  async setUserStateAndClub(regionName: string, region: string): Promise<void> {
    this.state = AsyncValue.loading();
    const user = this.ref.read(currUserStateProvider);
    const clubId = user?.club?.id ?? "";
    if (clubId !== "" && String(user?.state?.slug ?? "") !== "") {
      // Already placed: nothing to send.
      this.state = AsyncValue.data(undefined);
      return;
    }
    try {
      // The place only orders the clubs serving the chosen state, so a look-up that fails
      // or finds no region must not stop the player: the state goes out on its own.
      const location = await this.locate();
      const answer = await this.ref
        .read(belongingRepositoryProvider)
        .nearestStateAndClub(
          location?.countryCode ?? "",
          location?.lat ?? DEFAULT_LAT,
          location?.lon ?? DEFAULT_LONG,
          region,
          regionName,
        );
      const updated = await this.ref
        .read(belongingRepositoryProvider)
        .updateMyStateAndClub(
          clubId !== "" ? clubId : answer.nearest.id,
          String(answer.state.code),
        );
      if (updated.club !== null && updated.state !== null) {
        this.ref
          .read(currUserStateProvider.notifier)
          .updateStateAndClub(updated.club, updated.state);
      }
      if (this.ref.read(onboardingActionProvider) === "joinClub") {
        await this.ref.read(onboardingActionProvider.notifier).actionDone("joinClub");
      }
      this.state = AsyncValue.data(undefined);
    } catch (error) {
      this.ref.read(errorReporterProvider).handler(PHRASE)(error);
      this.state = AsyncValue.error(error);
      throw new Error(UNABLE_TO_SET_STATE_AND_CLUB);
    }
  }

  /** The device's place when it has a region; none otherwise. */
  private async locate(): Promise<UserLocation | null> {
    try {
      const location = await this.ref.read(locationRepositoryProvider).getUserLocation();
      return location.region === null || location.region === "" ? null : location;
    } catch {
      return null;
    }
  }
}

export const clubUpdateStateProvider = notifierProvider(() => new UpdateMyClubStateNotifier(), {
  name: "clubUpdateStateProvider",
});

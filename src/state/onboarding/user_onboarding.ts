import { AsyncValue, Notifier, notifierProvider } from "@/core/provider";
import type { VYREUser } from "@/models/vyre_user";
import { OnboardingRepository } from "@/repositories/onboarding_repository";
import { errorReporterProvider } from "@/util/error_reporter";

/** The player's game title choice on the backend, and its last outcome. */
export class UserOnboarding extends Notifier<AsyncValue<VYREUser>> {
  private repository!: OnboardingRepository;

  build(): AsyncValue<VYREUser> {
    this.repository = new OnboardingRepository(this.ref);
    return AsyncValue.loading();
  }

  /**
   * Stores the game title for the player. Never throws: answers whether the
   * backend stored it; a failure is reported and published as the error.
   */
  async updateUserGameTitle(gameTitleID: string): Promise<boolean> {
    this.state = AsyncValue.loading();
    try {
      const user = await this.repository.updateUserGameTitle(gameTitleID);
      this.state = AsyncValue.data(user);
      return true;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("saving user game title")(error);
      this.state = AsyncValue.error(String(error));
      return false;
    }
  }
}

export const userOnboardingProvider = notifierProvider(() => new UserOnboarding(), {
  name: "userOnboardingProvider",
});

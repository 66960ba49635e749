import { Notifier, notifierProvider } from "@/core/provider";
import { ReferredUser } from "@/models/shared/referred_user";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { errorReporterProvider } from "@/util/error_reporter";

/**
 * The referral a new player brings: the code, its owner's name, whether the
 * hook screen shows the referral block and whether the code was found.
 *
 * Look-ups overlap while the player types. An answer counts only when its
 * look-up is the latest one and the code has not been edited since it
 * started; any other answer is stale and dropped.
 */
export class ReferrerNameStateProvider extends Notifier<ReferredUser> {
  private lookups = 0;
  private edits = 0;

  build(): ReferredUser {
    return ReferredUser.empty();
  }

  /** A code whose owner is already known. */
  hasReferralCode(code: string, userName: string): void {
    this.state = new ReferredUser({
      referralCode: code,
      referredUser: userName,
      enableReferral: true,
      status: "valid",
    });
  }

  enableReferral(): void {
    this.state = this.state.copyWith({ enableReferral: true });
  }

  /** Called on every edit of the code: the last answer no longer holds. */
  resetReferralStatus(): void {
    this.edits += 1;
    this.state = this.state.copyWith({ status: "unknown" });
  }

  async getReferrerName(code: string): Promise<ReferredUser> {
    this.lookups += 1;
    const lookup = this.lookups;
    const editsAtStart = this.edits;
    if (code.trim() === "") {
      this.state = new ReferredUser({ enableReferral: true, status: "unknown" });
      return this.state;
    }
    let next: ReferredUser;
    try {
      const found = await this.ref.read(userRepositoryProvider).getReferrerName(code.toUpperCase());
      next = found.copyWith({ referralCode: code.toUpperCase(), enableReferral: true });
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("getting referral code")(error);
      next = new ReferredUser({ enableReferral: true, status: "invalid" });
    }
    if (!this.ref.mounted || lookup !== this.lookups || editsAtStart !== this.edits) {
      return this.state;
    }
    this.state = next;
    return next;
  }
}

export const referrerNameProvider = notifierProvider(() => new ReferrerNameStateProvider(), {
  name: "referrerNameProvider",
});

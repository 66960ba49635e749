import { defineRecord, f } from "@/core/record";
import { ReferralTier, UserReferralStats } from "@/models/referral";

/**
 * What the referral screen shows: the player's code, the tiers, and the
 * statistics fetched now (`current`) beside the ones last stored (`local`),
 * whose tiers it compares to tell a tier change.
 */
export class UserReferralState extends defineRecord(
  "UserReferralState",
  {
    referralCode: f.text().nullable(),
    referralTiers: f.list(f.record(() => ReferralTier)).def([]),
    current: f.record(() => UserReferralStats),
    local: f.record(() => UserReferralStats),
  },
  { copyWith: true },
) {
  /** The fetched tier differs from the shown one: a new name or threshold counts too. */
  get didReferralTierChange(): boolean {
    return !this.current.currentTier.equals(this.local.currentTier);
  }
}

/*
 * Asks the backend for referral data through `sendQuery` and `sendMutation` and decodes each
 * answer into a model record. A request passes from a document constant to the call helper, then
 * `getResultData` takes out the data object and a `fromJson` builds the record. The repository
 * keeps no answers between calls, so callers may use its methods in any order. Nothing is caught
 * here: a failed request or decode rejects the returned promise.
 */
import type { Ref } from "@/core/provider";
import { provider } from "@/core/provider";
import { ReferralTier, ReferredUsers, UserReferral, UserReferralStats } from "@/models/referral";
import { getResultData } from "@/util/status_code_extension";
import { listAt, objectAt, optionalTextAt } from "./answer_reading";
import { sendMutation, sendQuery } from "./repository_calls";
import { UserReferralState } from "./user_referral_state";

/**
 * Two root fields in one document, so a single request brings both the tiers and the player's own
 * code.
 */
export const REFERRAL_TIERS = `query referralTiers {
  referralTiers {
    tier
    name
    referralsNeeded
  }
  me {
    referralCode
  }
}`;

export const USER_REFERRAL_STATS = `query userReferralStats($id: ID!) {
  userReferralStats(userID: $id) {
    ShardEarned
    Total
    totalCredits
    currentTier {
      tier
      name
      referralsNeeded
    }
  }
}`;

export const MY_REFERRED_USERS = `query myReferredUsers {
  myReferredUsers {
    user {
      id
      username
      slug
    }
    creditsEarned
    state
    nudgeAvailableFrom
  }
}`;

export const NUDGE_REFERRED_USER = `mutation nudgeReferredUser($userID: ID!) {
  nudgeReferredUser(userID: $userID) {
    user {
      id
      username
      slug
    }
    creditsEarned
    nudgeAvailableFrom
  }
}`;

/** Referral tiers, the player's code and statistics, the players referred and their nudges. */
export class ReferralRepository {
  constructor(readonly ref: Ref) {}

  /**
   * Both statistics start as the defaults, equal to each other, so this
   * answer alone never signals a tier change.
   */
  async getReferralInfo(): Promise<UserReferralState> {
    const data = getResultData(await sendQuery(this.ref, REFERRAL_TIERS));
    const referralTiers = listAt(data, "referralTiers").map((tier) => ReferralTier.fromJson(tier));
    const me = objectAt(data, "me");
    const stats = UserReferralStats.fromJson({});
    return new UserReferralState({
      referralCode: optionalTextAt(me, "referralCode"),
      referralTiers,
      current: stats,
      local: stats,
    });
  }

  /**
   * The property must be called `id`, because the document declares its variable as `$id`.
   */
  async getUserReferralStats(id: string): Promise<UserReferralStats> {
    const result = await sendQuery(this.ref, USER_REFERRAL_STATS, { id });
    return UserReferralStats.fromJson(getResultData(result).userReferralStats);
  }

  async myReferredUsers(): Promise<ReferredUsers> {
    const result = await sendQuery(this.ref, MY_REFERRED_USERS);
    // The whole data object goes to the decoder here, while the statistics and the nudge pass only
    // their own field.
    return ReferredUsers.fromJson(getResultData(result));
  }

  /** The answer carries no state; the record's default fills it. */
  async nudgeReferredUsers(userID: string): Promise<UserReferral> {
    const result = await sendMutation(this.ref, NUDGE_REFERRED_USER, { userID });
    return UserReferral.fromJson(getResultData(result).nudgeReferredUser);
  }
}

export const referralRepositoryProvider = provider((ref) => new ReferralRepository(ref), {
  name: "referralRepositoryProvider",
  autoDispose: true,
});

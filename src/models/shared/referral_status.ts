import { defineEnum, type EnumMember } from "@/core/record";

/** Whether a referral code is known to belong to a user. */
export const ReferralStatus = defineEnum("ReferralStatus", [
  "invalid",
  "unknown",
  "valid",
] as const);
export type ReferralStatus = EnumMember<typeof ReferralStatus>;

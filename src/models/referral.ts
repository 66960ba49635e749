import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";
import { VYREUser } from "@/models/vyre_user";

/** Referral tiers; a tier's position (0 to 3) is its number. */
export const ReferralTierEnum = defineEnum(
  "ReferralTierEnum",
  ["tier0", "tier1", "tier2", "tier3"] as const,
  {
    jsonNames: { tier0: "tier_0", tier1: "tier_1", tier2: "tier_2", tier3: "tier_3" },
  },
);
export type ReferralTierEnum = EnumMember<typeof ReferralTierEnum>;

/** How far a referred player has come. */
export const ReferralStateEnum = defineEnum(
  "ReferralStateEnum",
  ["shardEarned", "signedUp", "unknown"] as const,
  {
    jsonNames: { shardEarned: "shard_earned", signedUp: "signed_up" },
  },
);
export type ReferralStateEnum = EnumMember<typeof ReferralStateEnum>;

export class ReferralTier extends defineRecord("ReferralTier", {
  tier: f.enumeration<ReferralTierEnum>(ReferralTierEnum, { unknown: "tier0" }),
  name: f.text(),
  referralsNeeded: f.int(),
}) {}

/** The tier of a player who has referred nobody yet. */
export const lonerTier = new ReferralTier({ tier: "tier0", name: "Loner", referralsNeeded: 0 });

/** The player's referral summary; `{}` reads as the empty summary. */
export class UserReferralStats extends defineRecord("UserReferralStats", {
  currentLevel: f.int().key("ShardEarned").def(0),
  totalReferred: f.int().key("Total").def(0),
  totalCredits: f.int().def(0),
  currentTier: f.record(() => ReferralTier).def(lonerTier),
}) {}

/** One referred player. */
export class UserReferral extends defineRecord("UserReferral", {
  user: f.record(() => VYREUser),
  creditsEarned: f.int(),
  state: f.enumeration(ReferralStateEnum).def("unknown"),
  nudgeAvailableFrom: f.date().nullable(),
}) {}

/** The referred players; read from the query's data object itself. */
export class ReferredUsers extends defineRecord("ReferredUsers", {
  myReferredUsers: f.list(f.record(() => UserReferral)),
}) {}

import { defineRecord, f } from "@/core/record";

/** The backend's feature switches. */
export class Features extends defineRecord("Features", {
  clubTransferOpenTill: f.date().nullable(),
  bgmiCheckoutDisabled: f.bool().def(false),
  bgmiCheckoutDisabledReason: f.text().def(""),
}) {}

/** Product-wide counters shown as social proof. */
export class GlobalStats extends defineRecord("GlobalStats", {
  energyEarnedTillDate: f.int(),
  shardsUpgraded: f.int(),
  usersWonLoot: f.int(),
}) {}

/**
 * Selects one user's top shards in one battle; equal arguments share one
 * provider instance and one fetch.
 */
export class UserBattleTopShardsArgs extends defineRecord(
  "UserBattleTopShardsArgs",
  { userID: f.text(), battleID: f.text() },
  { noJson: true },
) {}

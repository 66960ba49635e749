import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";
import { LootBoxItem } from "@/models/loot_box";
import { Quest } from "@/models/quest";
import { ClaimType } from "@/models/shared/claim_type";

/** What a daily-streak reward gives. */
export const RewardType = defineEnum("RewardType", [
  "credits",
  "rupees",
  "energy",
  "lootbox",
] as const);
export type RewardType = EnumMember<typeof RewardType>;

/**
 * One day's reward of the streak. The backend sends only the day, the
 * reward id and the claimed flag; the daily-streak state fills in the rest.
 */
export class DailyShardsQuestReward extends defineRecord(
  "DailyShardsQuestReward",
  {
    day: f.int(),
    rewardID: f.text().def(""),
    claimed: f.bool(),
    milestone: f.bool().def(false),
    recentlyClaimed: f.bool().nullable(),
    type: f.enumeration(RewardType).def("credits"),
    // an amount, or for a loot box a map whose "type" names the box's tier
    data: f.any().def(0),
    claimType: f.enumeration(ClaimType).nullable(),
    lootBoxItem: f.record(() => LootBoxItem).nullable(),
  },
  { copyWith: true },
) {}

/** The player's daily shard streak. */
export class DailyShardsQuestProgress extends defineRecord("DailyShardsQuestProgress", {
  progress: f.int(),
  quest: f.record(() => Quest),
  rewards: f.list(f.record(() => DailyShardsQuestReward)),
  shards: f.list(f.text()).def([]),
}) {}

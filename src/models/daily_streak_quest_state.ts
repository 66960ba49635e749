import { defineRecord, f } from "@/core/record";
import { DailyShardsQuestReward } from "@/models/daily_streak";

/** A screen position in logical pixels, storable as JSON. */
export class SerializableOffset extends defineRecord("SerializableOffset", {
  dx: f.real().def(0),
  dy: f.real().def(0),
}) {
  static fromOffset(offset: { readonly x: number; readonly y: number }): SerializableOffset {
    return new SerializableOffset({ dx: offset.x, dy: offset.y });
  }

  get offset(): { x: number; y: number } {
    return { x: this.dx, y: this.dy };
  }
}

/**
 * The daily streak screen's state: the day reached, the day-by-day rewards
 * and the claim in progress. Stored whole as JSON after each load; only its
 * progress is ever read back.
 */
export class DailyStreakQuestState extends defineRecord(
  "DailyStreakQuestState",
  {
    progress: f.int().def(0),
    previousProgress: f.int().def(0),
    rewardClaimDay: f.int().def(0),
    rewards: f.list(f.record(() => DailyShardsQuestReward)).def([]),
    shards: f.list(f.text()).def([]),
    error: f.text().nullable(),
    isLoading: f.bool().def(false),
    rewardToAnimate: f.record(() => DailyShardsQuestReward).nullable(),
    startOffset: f.record(() => SerializableOffset).nullable(),
  },
  { copyWith: true },
) {}

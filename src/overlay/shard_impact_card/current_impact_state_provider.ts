import { notifierProvider } from "@/core/provider";
import { defineEnum, type EnumMember } from "@/core/record";
import { BaseDisposeNotifier } from "@/util/base_notifier";

/** Whose turn it is in the report's header: the top-shards row, the XP bar, then the carousel. */
export const ShardImpactAnimationState = defineEnum("ShardImpactAnimationState", [
  "shardSlotAndBP",
  "xpProgress",
  "carouselSlide",
] as const);
export type ShardImpactAnimationState = EnumMember<typeof ShardImpactAnimationState>;

/** The report header's animation turn; starts again at `shardSlotAndBP` when made anew. */
export const currentImpactStateProvider = notifierProvider(
  () => new BaseDisposeNotifier<ShardImpactAnimationState>("shardSlotAndBP"),
  { name: "currentImpactStateProvider", autoDispose: true },
);

import { family, futureProvider, provider } from "@/core/provider";
import type { ShardOutcomeXP } from "@/models/shard_outcome";
import { shardOutcomeStateNotifierProvider } from "@/state/overlay/shard_outcome_state_notifier";
import { baseDisposeNotifierProvider, baseNotifierProvider } from "@/util/base_notifier";
import type { ReportCard } from "./report_card_list";

/** When the report last opened; kept for the overlay's run. */
export const pageTimeProvider = baseNotifierProvider<Date>(() => new Date(), "pageTimeProvider");

/** The rating views' switch: off, and nothing turns it on. */
export const feedbackProvider = provider<boolean>(() => false, { name: "feedbackProvider" });

/** The player's rating: unset, "Love it!" (true) or "Nope" (false); kept for the overlay's run. */
export const feedbackSelectionStateProvider = baseNotifierProvider<boolean | null>(
  () => null,
  "feedbackSelectionStateProvider",
);
export const feedbackSubmitStateProvider = baseNotifierProvider<boolean>(
  () => false,
  "feedbackSubmitStateProvider",
);
export const unlikeReasonStateProvider = baseNotifierProvider<readonly string[]>(
  () => [],
  "unlikeReasonStateProvider",
);

/** Autoplay allowed: until the first manual page change. */
export const carouselAutoSlideProvider = baseDisposeNotifierProvider<boolean>(
  () => true,
  "carouselAutoSlideProvider",
);
export const currentIndexProvider = baseDisposeNotifierProvider<number>(
  () => 0,
  "currentIndexProvider",
);
export const scrollItemsProvider = baseDisposeNotifierProvider<readonly ReportCard[]>(
  () => [],
  "scrollItemsProvider",
);

export const onLastItemProvider = provider<boolean>(
  (ref) => ref.watch(currentIndexProvider) === ref.watch(scrollItemsProvider).length - 1,
  { name: "onLastItemProvider", autoDispose: true },
);

/** The rating question is pending: the report shrinks to its header. */
export const containerStateProvider = provider<boolean>(
  (ref) =>
    ref.watch(feedbackProvider) &&
    ref.watch(feedbackSelectionStateProvider) === null &&
    ref.watch(onLastItemProvider),
  { name: "containerStateProvider", autoDispose: true },
);

/** The player's XP before the shard, from one outcome query. */
export const xpBeforeShardFutureProvider = family(
  (shardId: string) =>
    futureProvider<ShardOutcomeXP>(
      async (ref) => {
        if (shardId === "" || shardId === "0") throw new Error("A shard without id has no outcome");
        const outcome = await ref.read(shardOutcomeStateNotifierProvider(shardId).notifier).load();
        return outcome.previousXP;
      },
      { autoDispose: true },
    ),
  { name: "xpBeforeShardFutureProvider" },
);

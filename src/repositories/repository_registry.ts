/*
 * Declares one named provider for each repository, plus two future providers that load data
 * through them. A provider's factory hands its `ref` to the repository, which later uses it to
 * reach services. The future providers below obtain a repository from its provider and return the
 * promise of one call, so the loading happens when they are first used and not when this module is
 * imported.
 */
import { futureProvider, provider } from "@/core/provider";
import { BattleRepository } from "./battle_repository";
import { BelongingRepository } from "./belonging_repository";
import { DadaduzuvRepository } from "./dadaduzuv_repository";
import { LocationRepository } from "./location_repository";
import { OnboardingRepository } from "./onboarding_repository";
import { OrderHistoryRepository } from "./order_history_repository";
import { QuestRepository } from "./quest_repository";
import { ReferralRepository } from "./referral_repository";
import { RewardRepository } from "./reward_repository";
import { ShardRepository } from "./shard_repository";
import { ShopRepository } from "./shop_repository";
import { UserRepository } from "./user_repository";

// Every repository provider is disposed when nothing watches it; the next
// read makes a new repository, which costs nothing since it holds only `ref`.

export const userRepositoryProvider = provider((ref) => new UserRepository(ref), {
  name: "userRepositoryProvider",
  autoDispose: true,
});

/**
 * `battleLeaderboardRewardsProvider` below reads this provider without watching it, so that load
 * does not keep the repository alive; the instance it got serves just the one call.
 */
export const battleRepositoryProvider = provider((ref) => new BattleRepository(ref), {
  name: "battleRepositoryProvider",
  autoDispose: true,
});

/**
 * `RewardRepository` takes the `ref` as a plain `Reader` and reads the backend service and the
 * error reporter through it only when a method needs them.
 */
export const rewardRepositoryProvider = provider((ref) => new RewardRepository(ref), {
  name: "rewardRepositoryProvider",
  autoDispose: true,
});

export const shardRepositoryProvider = provider((ref) => new ShardRepository(ref), {
  name: "shardRepositoryProvider",
  autoDispose: true,
});

export const questRepositoryProvider = provider((ref) => new QuestRepository(ref), {
  name: "questRepositoryProvider",
  autoDispose: true,
});

export const belongingRepositoryProvider = provider((ref) => new BelongingRepository(ref), {
  name: "belongingRepositoryProvider",
  autoDispose: true,
});

/**
 * The factory takes no `ref`: this repository is built without arguments, so nothing is handed to
 * it for reaching other providers.
 */
export const locationRepositoryProvider = provider(() => new LocationRepository(), {
  name: "locationRepositoryProvider",
  autoDispose: true,
});

export const dadaduzuvRepositoryProvider = provider((ref) => new DadaduzuvRepository(ref), {
  name: "dadaduzuvRepositoryProvider",
  autoDispose: true,
});

export const shopRepositoryProvider = provider((ref) => new ShopRepository(ref), {
  name: "shopRepositoryProvider",
  autoDispose: true,
});

export const orderHistoryRepositoryProvider = provider((ref) => new OrderHistoryRepository(ref), {
  name: "orderHistoryRepositoryProvider",
  autoDispose: true,
});

export const referralRepositoryProvider = provider((ref) => new ReferralRepository(ref), {
  name: "referralRepositoryProvider",
  autoDispose: true,
});

/**
 * `onboardingSelectArenaProvider` below watches this provider, so the repository stays in use for
 * as long as that one does.
 */
export const onboardingRepositoryProvider = provider((ref) => new OnboardingRepository(ref), {
  name: "onboardingRepositoryProvider",
  autoDispose: true,
});

/** What each club rank of a battle wins, loaded when first watched. */
export const battleLeaderboardRewardsProvider = futureProvider(
  (ref) => ref.read(battleRepositoryProvider).getBattleLeaderboardRewards(),
  { name: "battleLeaderboardRewardsProvider", autoDispose: true },
);

/** The games offered for selection. */
export const onboardingSelectArenaProvider = futureProvider(
  (ref) => ref.watch(onboardingRepositoryProvider).getGameTitles(),
  { name: "onboardingSelectArenaProvider", autoDispose: true },
);

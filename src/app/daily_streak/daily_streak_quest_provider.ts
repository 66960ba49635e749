/*
 * Loads a player's streak, joins the quest's reward table to the backend's claim flags, and
 * carries a claim through to the next claimable day. All of it lives in one DailyStreakQuestState:
 * a load fills progress and rewards, a claim marks its day and sets rewardToAnimate and
 * startOffset, and updateClaimDay clears those two and moves rewardClaimDay. A load leaves
 * rewardClaimDay alone, so getReclaimIndex has to run after it to derive that day from the
 * rewards. The parsing helpers throw on malformed data, and the notifier's catch blocks turn that
 * into state.error and a report.
 */
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from "@/core/json";
import { Notifier, notifierProvider, type Reader } from "@/core/provider";
import { isJsonInteger, type ReadonlyJsonMap } from "@/core/record";
import { DailyShardsQuestReward, RewardType } from "@/models/daily_streak";
import { DailyStreakQuestState, SerializableOffset } from "@/models/daily_streak_quest_state";
import { LootBoxItem } from "@/models/loot_box";
import { dailyStreakPrefKey } from "@/models/shared/stored_copy_keys";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import { DailyRewardAlreadyClaimed } from "@/repositories/repository_exceptions";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { currUserCurrencyStateNotifierProvider } from "@/state/wallet/curr_user_currency_state_notifier";
import { currUserCreditsProvider } from "@/state/wallet/current_user_credits_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { AnalyticsEvent } from "@/values/analytics_event";

/**
 * Keys are tested whole because parseInt stops at the first non-digit: "3a" would otherwise pass
 * as day 3.
 */
const DECIMAL = /^[0-9]+$/;

/**
 * One reward per day of the streak quest's "dailyRewards" table, in day
 * order. An entry the app cannot read fails the whole table.
 */
export function rewardTable(typeData: ReadonlyJsonMap | null): DailyShardsQuestReward[] {
  // A missing or null table is valid and gives an empty list, which mergeRewards answers by using
  // the backend's rows alone.
  const table = typeData?.dailyRewards;
  if (table === undefined || table === null) return [];
  if (!isJsonMap(table)) throw new TypeError("dailyRewards is not a map");
  const keys = Object.keys(table);
  for (const key of keys) {
    if (!DECIMAL.test(key)) throw new TypeError(`dailyRewards day "${key}" is not a number`);
  }
  // The order comes from the parsed numbers, not from the key text, where "10" would come before
  // "2". nextUnclaimedDay and updateClaimDay rely on this order.
  return keys
    .map((key) => [Number.parseInt(key, 10), table[key]] as const)
    .sort(([a], [b]) => a - b)
    .map(([day, entry]) => {
      if (!isJsonMap(entry)) throw new TypeError(`dailyRewards day ${day} is not a map`);
      const { data, type, milestone } = entry;
      if (data === undefined || data === null) throw new TypeError(`day ${day} has no data`);
      if (typeof milestone !== "boolean") throw new TypeError(`day ${day} has no milestone`);
      if (typeof type !== "string" || !(RewardType.values as readonly string[]).includes(type))
        throw new TypeError(`day ${day} has no reward type "${String(type)}"`);
      // The id and the claimed flag are fillers: mergeRewards overwrites them for each day the
      // backend lists, and a day it does not list keeps them.
      return new DailyShardsQuestReward({
        day,
        rewardID: "",
        claimed: false,
        milestone,
        type: type as RewardType,
        data,
      });
    });
}

/**
 * The table with the backend's reward ids and claimed flags, each on the
 * entry of its own day. A backend day the table lacks fails.
 */
export function mergeRewards(
  table: readonly DailyShardsQuestReward[],
  backend: readonly DailyShardsQuestReward[],
): DailyShardsQuestReward[] {
  // With no table there is nothing to match against, so the backend's rows are returned as a new
  // array in the order they came.
  if (table.length === 0) return [...backend];
  const merged = [...table];
  for (const reward of backend) {
    // Rows are matched by day, not by position: with a table for days 1 to 7, a single backend row
    // for day 3 changes index 2 only. Milestone, type and data stay as the table gave them.
    const at = merged.findIndex((entry) => entry.day === reward.day);
    if (at < 0) throw new RangeError(`the streak has no day ${reward.day}`);
    merged[at] = (merged[at] as DailyShardsQuestReward).copyWith({
      rewardID: reward.rewardID,
      claimed: reward.claimed,
    });
  }
  return merged;
}

/** The item a claimed loot box gave, from the claim's "lootbox" map. */
export function lootBoxItemOf(result: JsonMap): LootBoxItem {
  const box = result.lootbox;
  if (!isJsonMap(box)) throw new TypeError("the claim names no lootbox");
  if (!isJsonInteger(box.itemID)) throw new TypeError("the lootbox has no itemID");
  // Only itemID is required; an absent type, rarity or value is passed on as null.
  return LootBoxItem.fromJson({
    itemID: box.itemID,
    type: box.type ?? null,
    rarity: box.rarity ?? null,
    value: box.value ?? null,
  });
}

/** The first unclaimed day after `day`; 0 when none is left. */
function nextUnclaimedDay(rewards: readonly DailyShardsQuestReward[], day: number): number {
  // The first match is the nearest later day only because the list is in day order. With days 1 to
  // 4 and days 1 and 2 claimed, asking after day 2 gives 3.
  return rewards.find((reward) => reward.day > day && !reward.claimed)?.day ?? 0;
}

/** Asks the counter of a granted reward's kind to load its value again. */
export function refreshCounterOf(ref: Reader, type: string): void {
  // A type outside these three reloads nothing, so a "lootbox" type has to be resolved to the
  // item's own type before the call.
  if (type === "credits") ref.read(currUserCreditsProvider.notifier).updateToLatest();
  else if (type === "rupees")
    ref.read(currUserCurrencyStateNotifierProvider.notifier).updateToLatest();
  else if (type === "energy")
    void ref.read(currUserStateProvider.notifier).updateUserCurrentEnergy();
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Loads the streak, builds its reward table, claims rewards and moves the claim day on. */
export class DailyStreakQuestStateProvider extends Notifier<DailyStreakQuestState> {
  /** The player this build belongs to: writes after they signed out are dropped. */
  private playerId: string | null = null;

  private get store(): PlayerPreferences {
    return this.ref.read(playerPreferencesProvider).forPlayer(this.playerId);
  }

  /**
   * Number of the newest load. Each load keeps its own number and compares it after waiting, so a
   * slower, older answer cannot replace a newer one.
   */
  private loads = 0;

  build(): DailyStreakQuestState {
    // The id is watched, not just read, so a change of player rebuilds this notifier with an empty
    // state.
    this.playerId = this.ref.watch(currentUserIdProvider);
    return new DailyStreakQuestState({});
  }

  private get reporter() {
    return this.ref.read(errorReporterProvider);
  }

  /**
   * Fetches progress and rewards and keeps the last saved progress beside the new one. With 3
   * stored and 4 answered, the state ends with previousProgress 3 and progress 4; with nothing
   * stored, previousProgress is 0.
   */
  async getDailyStreakQuestProgess(): Promise<void> {
    const load = ++this.loads;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const user = this.ref.read(currUserStateProvider);
      if (user === null) throw new Error("no signed-in user");
      const answer = await this.ref.read(questRepositoryProvider).getDailyShardProgress(user.id);
      const rewards = mergeRewards(rewardTable(answer.quest.typeData), answer.rewards);
      const preferences = this.store;
      // Has to be read before the setString below, which overwrites the same key; read afterwards,
      // previousProgress would equal the new progress.
      const stored = preferences.getString(dailyStreakPrefKey);
      const previousProgress =
        stored === null ? 0 : DailyStreakQuestState.fromJson(decodeJson(stored)).progress;
      if (load !== this.loads || !this.ref.mounted) return;
      this.state = this.state.copyWith({
        progress: answer.progress,
        previousProgress,
        rewards,
        shards: answer.shards,
        isLoading: false,
        error: null,
      });
      // The whole state is stored, though the next load takes only progress from it.
      await preferences.setString(dailyStreakPrefKey, encodeJson(this.state.toJson()));
    } catch (error) {
      // A failure of an outdated load is dropped, so it cannot show an error over a newer load's
      // result.
      if (load !== this.loads) return;
      this.state = this.state.copyWith({ error: errorText(error), isLoading: false });
      this.reporter.handler("Getting daily streak quest")(error);
    }
  }

  /**
   * Claims one reward at the backend, then marks its day and starts the card's animation from the
   * given position. rewardClaimDay stays where it is until updateClaimDay runs.
   */
  async claimReward(
    reward: DailyShardsQuestReward,
    position: { readonly x: number; readonly y: number },
  ): Promise<void> {
    this.state = this.state.copyWith({ rewardToAnimate: reward });
    try {
      const result = await this.ref.read(questRepositoryProvider).claimReward(reward.rewardID);
      // The event is sent without waiting for it. A loot box logs its type as text, while other
      // rewards log a whole number, so 25.9 is logged as 25.
      void this.ref.read(analyticsServiceProvider).logEvent(AnalyticsEvent.dailyRewardsClaimed, {
        day: reward.day,
        reward_id: reward.rewardID,
        reward_type: reward.type,
        reward_amount:
          reward.type === "lootbox"
            ? String((isJsonMap(reward.data) ? reward.data.type : null) ?? "")
            : Math.trunc(Number(reward.data)),
      });
      const item = reward.type === "lootbox" ? lootBoxItemOf(result) : null;
      if (!this.ref.mounted) {
        // The dialog closed during the claim: no card animates, so the counter refreshes here.
        refreshCounterOf(this.ref, item?.type ?? reward.type);
        return;
      }
      // The day is looked up in the present state because a load may have replaced the list during
      // the claim. If the day is gone, the list stays as it is but the animation still starts.
      const at = this.state.rewards.findIndex((entry) => entry.day === reward.day);
      const rewards = [...this.state.rewards];
      if (at >= 0) {
        rewards[at] = (rewards[at] as DailyShardsQuestReward).copyWith({
          claimed: true,
          recentlyClaimed: true,
          claimType: "recentlyRecevied",
          lootBoxItem: item,
        });
      }
      // This copy keeps the claimed flag and claimType the caller passed in; the updated ones are
      // on the entry in rewards, and those are what updateClaimDay tests.
      this.state = this.state.copyWith({
        rewards,
        rewardToAnimate: reward.copyWith({ lootBoxItem: item }),
        startOffset: SerializableOffset.fromOffset(position),
      });
    } catch (error) {
      // An earlier claim is settled by correcting the list, so state.error stays untouched, though
      // the case is still reported.
      if (error instanceof DailyRewardAlreadyClaimed) {
        this.alreadyClaimed(reward);
        this.reporter.handler(`Already claimed ${reward.toString()}`)(error);
        return;
      }
      this.reporter.handler(`Claming Reward ${reward.toString()}`)(error);
      this.state = this.state.copyWith({ error: errorText(error), rewardToAnimate: null });
    }
  }

  /** Another device claimed it first: the day shows claimed and the next one is offered. */
  private alreadyClaimed(reward: DailyShardsQuestReward): void {
    const rewards = this.state.rewards.map((entry) =>
      entry.day === reward.day
        ? entry.copyWith({ claimed: true, recentlyClaimed: null, claimType: null })
        : entry,
    );
    // No animation follows here, so the claim day moves at once and does not wait for
    // updateClaimDay.
    this.state = this.state.copyWith({
      rewards,
      rewardClaimDay: nextUnclaimedDay(rewards, reward.day),
      rewardToAnimate: null,
      startOffset: null,
    });
  }

  /**
   * Finishes a card's animation: removes its marks, may announce the following day, and moves the
   * claim day on.
   */
  updateClaimDay(reward: DailyShardsQuestReward): void {
    // An unclaimed reward passes only with another claimType, such as "claimTomorrow"; its mark is
    // then cleared while rewardClaimDay stays. The string has to match the one claimReward sets,
    // letter for letter.
    if (!reward.claimed && (reward.claimType === null || reward.claimType === "recentlyRecevied"))
      return;
    const rewards = [...this.state.rewards];
    const at = rewards.findIndex((entry) => entry.day === reward.day);
    if (at >= 0) {
      rewards[at] = (rewards[at] as DailyShardsQuestReward).copyWith({
        recentlyClaimed: null,
        claimType: null,
      });
    }
    // Only the current streak day announces a successor. With progress 3 and seven rewards,
    // finishing day 3 marks index 3, day 4, as "claimTomorrow"; day 7 has none to mark.
    if (reward.day === this.state.progress && reward.day !== rewards.length && at >= 0) {
      const next = rewards[at + 1];
      if (next !== undefined)
        rewards[at + 1] = next.copyWith({ recentlyClaimed: true, claimType: "claimTomorrow" });
    }
    this.state = this.state.copyWith({
      rewards,
      rewardClaimDay:
        reward.claimType === "recentlyRecevied"
          ? nextUnclaimedDay(rewards, reward.day)
          : this.state.rewardClaimDay,
      rewardToAnimate: null,
      startOffset: null,
    });
  }

  /**
   * Searches from the first day, so an earlier missed day is offered before later ones. An empty
   * or fully claimed list gives 0.
   */
  getReclaimIndex(): void {
    this.state = this.state.copyWith({
      rewardClaimDay: this.state.rewards.find((reward) => !reward.claimed)?.day ?? 0,
    });
  }

  /**
   * Ends the animation only; the card's claimed marks and the claim day stay for updateClaimDay.
   */
  sawLootBoxAnimation(): void {
    this.state = this.state.copyWith({ rewardToAnimate: null, startOffset: null });
  }
}

export const dailyStreakQuestProvider = notifierProvider(
  () => new DailyStreakQuestStateProvider(),
  { name: "dailyStreakQuestProvider", autoDispose: true },
);

/** Whether a day's card is the one to claim now. */
export function isClaimDay(state: DailyStreakQuestState, day: number): boolean {
  // With progress 3, claim day 3 makes day 3 claimable, while claim day 4 matches no card until
  // progress reaches 4.
  return state.progress >= state.rewardClaimDay && state.rewardClaimDay === day;
}

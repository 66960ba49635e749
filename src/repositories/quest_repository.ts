import { decodeJson, encodeJson, isJsonMap, type JsonMap } from "@/core/json";
import type { Ref } from "@/core/provider";
import { provider } from "@/core/provider";
import { DailyShardsQuestProgress } from "@/models/daily_streak";
import { type Quest, Quests } from "@/models/quest";
import { userQuestsPrefKey } from "@/models/shared/stored_copy_keys";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { GraphQLException, UnhandledException } from "@/services/gql/app_exceptions";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { errorReporterProvider } from "@/util/error_reporter";
import { getResultData } from "@/util/status_code_extension";
import { mapQuestsWithUserMissions, withPreviousQuestValues } from "./quest_progress";
import { sendMutation, sendQuery } from "./repository_calls";
import { DailyRewardAlreadyClaimed } from "./repository_exceptions";

export { userQuestsPrefKey };

export const GET_ALL_QUESTS = `query quests($active: Boolean) {
  quests(active: $active) {
    type
    difficulty
    cadence
    typeData
    xp
    mission {
      slug
      parameterType
      countParameters {
        count
        stages
        overCount
      }
    }
  }
}`;

export const GET_DAILY_SHARDS_QUEST_PROGRESS = `query dailyShardsQuestProgress($userID: ID!) {
  dailyShardsQuestProgress(userID: $userID) {
    quest {
      type
      difficulty
      cadence
      typeData
      mission {
        slug
        parameterType
        countParameters {
          count
          stages
          overCount
        }
      }
    }
    progress
    shards
    rewards {
      day
      rewardID
      claimed
    }
  }
}`;

export const CLAIM_REWARD = `mutation claimReward($rewardID: ID!) {
  claimReward(rewardID: $rewardID)
}`;

/** The backend's words for a second claim; matched exactly as it writes them. */
const ALREADY_CLAIMED_TEXT = "reward already claimed";

const emptyQuests = () => new Quests({ daily: [], weekly: [], quests: [] });

/**
 * The daily and weekly quests with the player's progress, marked with what
 * changed since the list last shown; the daily streak and reward claims.
 */
export class QuestRepository {
  constructor(readonly ref: Ref) {}

  async getAllQuest(active: boolean): Promise<Quests> {
    const result = await sendQuery(this.ref, GET_ALL_QUESTS, { active });
    return Quests.fromJson(getResultData(result));
  }

  async getDailyShardProgress(userID: string): Promise<DailyShardsQuestProgress> {
    const result = await sendQuery(this.ref, GET_DAILY_SHARDS_QUEST_PROGRESS, { userID });
    return DailyShardsQuestProgress.fromJson(getResultData(result).dailyShardsQuestProgress);
  }

  /** The claimed reward as the backend describes it (an inventory reward names its "lootbox"). */
  async claimReward(rewardID: string): Promise<JsonMap> {
    let claimed: unknown;
    try {
      claimed = getResultData(await sendMutation(this.ref, CLAIM_REWARD, { rewardID })).claimReward;
    } catch (error) {
      if (
        error instanceof GraphQLException &&
        error.errors.some((entry) => entry.message.includes(ALREADY_CLAIMED_TEXT))
      ) {
        throw new DailyRewardAlreadyClaimed();
      }
      throw new UnhandledException(error);
    }
    if (!isJsonMap(claimed))
      throw new UnhandledException(new TypeError("claimReward is not a map"));
    return claimed;
  }

  /** The quests last shown, or null before the first save. Text that does not decode throws. */
  savedQuests(store = this.ref.read(playerPreferencesProvider)): Quests | null {
    const text = store.getString(userQuestsPrefKey);
    return text === null ? null : Quests.fromJson(decodeJson(text));
  }

  /**
   * The daily and weekly lists with progress and previous values; lifetime
   * quests are dropped. A failure is reported and gives empty lists (nothing
   * saved then), or, with `rethrow`, is reported and thrown to the caller.
   */
  async getDailyWeeklyQuestsWithProgres({
    activeQuest = true,
    storeDataLocally = true,
    rethrow = false,
  }: {
    activeQuest?: boolean;
    storeDataLocally?: boolean;
    rethrow?: boolean;
  } = {}): Promise<Quests> {
    // The store of the player who asked: an answer that comes after a sign-out is not kept.
    const store = this.ref.read(playerPreferencesProvider);
    try {
      const [all, userMissions] = await Promise.all([
        this.getAllQuest(activeQuest),
        this.ref.read(userRepositoryProvider).getUserQuestMissions(),
      ]);
      const saved = this.savedQuests(store);
      const now = new Date();
      const listOf = (cadence: "daily" | "weekly", savedList: readonly Quest[] | null) => {
        const quests = all.quests.filter((quest) => quest.cadence === cadence);
        const mapped = mapQuestsWithUserMissions(quests, userMissions, savedList, now);
        return withPreviousQuestValues(mapped, savedList);
      };
      const result = new Quests({
        daily: listOf("daily", saved?.daily ?? null),
        weekly: listOf("weekly", saved?.weekly ?? null),
        quests: [],
      });
      if (storeDataLocally) {
        // The copy kept is the order the same answer takes against this list: a quest done
        // since the last copy still stands in its old place in what is shown, and a copy of
        // that order would differ from every later load, which would read as a change.
        const settled = new Quests({
          daily: listOf("daily", result.daily),
          weekly: listOf("weekly", result.weekly),
          quests: [],
        });
        await store.setString(userQuestsPrefKey, encodeJson(settled.toJson()));
      }
      return result;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("Getting daily and weekly Quests")(error);
      if (rethrow) throw error;
      return emptyQuests();
    }
  }
}

export const questRepositoryProvider = provider((ref) => new QuestRepository(ref), {
  name: "questRepositoryProvider",
  autoDispose: true,
});

import type { Reader } from "@/core/provider";
import { futureProvider, provider } from "@/core/provider";
import { Battle } from "@/models/battle";
import {
  BattleLeaderboard,
  BattleLeaderboardRewardsPrizePool,
  ClubArmyLeaderboard,
} from "@/models/leaderboard";
import { answerShape, booleanAt, intAt, objectAt } from "@/repositories/answer_reading";
import { sendMutation, sendQuery } from "@/repositories/repository_calls";
import {
  UserAlredyBelongsToABattleException,
  UserDoesNotBelongToClubException,
} from "@/repositories/repository_exceptions";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { GraphQLException, UnhandledException } from "@/services/gql/app_exceptions";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { getResultData } from "@/util/status_code_extension";
import { AnalyticsEvent } from "@/values/analytics_event";

export const GET_BATTLE = `query getBattle($id: ID!) {
  battle(id: $id) {
    id
    endsAt
    userCount
    clubArmies {
      id
      club {
        id
        name
        slug
        color
      }
      userCount
    }
  }
}`;

export const BATTLE_LEADERBOARD = `query battleLeaderboard($battleID: ID!) {
  battleLeaderboard(battleID: $battleID) {
    id
    battle {
      id
      endsAt
    }
    entries {
      clubArmy {
        id
        club {
          id
          name
          slug
          color
        }
        users {
          user {
            id
            username
            rpmAvatarID
            tags
          }
        }
      }
      points
    }
  }
}`;

export const CLUB_ARMY_LEADERBOARD = `query clubArmyLeaderboard($clubArmyID: ID!, $limit: Int) {
  clubArmyLeaderboard(clubArmyID: $clubArmyID) {
    id
    entries(first: $limit) {
      user {
        id
        username
        rpmAvatarID
        gamePose {
          id
          color
          iconName
        }
        club {
          id
          name
          slug
          color
        }
      }
      points
      disqualified
    }
  }
}`;

// The empty parentheses are how the backend's clients have always sent it.
export const BATTLE_LEADERBOARD_REWARDS_PRIZE_POOL = `query battleLeaderboardRewardsPrizePool() {
  battleLeaderboardRewardsPrizePool() {
    pool
    clubPools {
      splits
      pool
    }
    keysClubPools {
      reward
    }
  }
}`;

export const XP_FOR_BATTLE = `query xpForBattle($battleID: ID!) {
  xpForBattle(battleID: $battleID)
}`;

export const USER_CREDITS_REWARD_FOR_BATTLE = `query userCreditsRewardForBattle($battleID: ID!) {
  userCreditsRewardForBattle(battleID: $battleID)
}`;

export const JOIN_BATTLE = `mutation joinBattle {
  joinBattle
}`;

export const END_BATTLE = `mutation endBattle($battleId: ID!) {
  endBattle(battleID: $battleId)
}`;

/** Server texts of the join refusals the app explains to the player. */
const NO_CLUB_TEXT = "Please set your club";
const ALREADY_IN_BATTLE_TEXT = "you are already in one";
const JOIN_FAILURE_PHRASE = "join battle mutation";

/** Every backend operation on club battles; holds nothing but its reader. */
export class BattleRepository {
  constructor(private readonly ref: Reader) {}

  async get(id: string): Promise<Battle> {
    const result = await sendQuery(this.ref, GET_BATTLE, { id });
    logger.verbose(`Battle result for ${id}: ${answerShape(result)}`);
    return Battle.fromJson(objectAt(getResultData(result), "battle"));
  }

  async getLeaderboard(battleID: string): Promise<BattleLeaderboard> {
    const result = await sendQuery(this.ref, BATTLE_LEADERBOARD, { battleID });
    logger.verbose(`Battle leaderboard result for ${battleID}: ${answerShape(result)}`);
    return BattleLeaderboard.fromJson(objectAt(getResultData(result), "battleLeaderboard"));
  }

  /** One army's members by points; a limit of 1 gives the top member, 0 is sent as it is. */
  async getClubArmyLeaderboard(
    clubArmyID: string,
    { limit = 0 }: { limit?: number } = {},
  ): Promise<ClubArmyLeaderboard> {
    const result = await sendQuery(this.ref, CLUB_ARMY_LEADERBOARD, { clubArmyID, limit });
    logger.verbose(`Club team leaderboard result for ${clubArmyID}: ${answerShape(result)}`);
    return ClubArmyLeaderboard.fromJson(objectAt(getResultData(result), "clubArmyLeaderboard"));
  }

  async getBattleLeaderboardRewards(): Promise<BattleLeaderboardRewardsPrizePool> {
    const result = await sendQuery(this.ref, BATTLE_LEADERBOARD_REWARDS_PRIZE_POOL);
    return BattleLeaderboardRewardsPrizePool.fromJson(
      objectAt(getResultData(result), "battleLeaderboardRewardsPrizePool"),
    );
  }

  async getUserXPForBattle(battleID: string): Promise<number> {
    const result = await sendQuery(this.ref, XP_FOR_BATTLE, { battleID });
    return intAt(getResultData(result), "xpForBattle");
  }

  async getUserCreditsRewardForBattle(battleID: string): Promise<number> {
    const result = await sendQuery(this.ref, USER_CREDITS_REWARD_FOR_BATTLE, { battleID });
    return intAt(getResultData(result), "userCreditsRewardForBattle");
  }

  /**
   * Asks the backend to place the player in a battle. The two refusals the
   * app can explain become their own exceptions (the first matching error
   * decides); any other refusal is rethrown unreported, so a caller never
   * carries on as if the player had joined, and reports it once, as its own
   * failure. Other failures are reported and throw `UnhandledException`.
   */
  async request(): Promise<void> {
    let result: Awaited<ReturnType<typeof sendMutation>>;
    try {
      result = await sendMutation(this.ref, JOIN_BATTLE);
    } catch (error) {
      await this.logEvent(AnalyticsEvent.joinBattleFailed);
      if (error instanceof GraphQLException) {
        for (const { message } of error.errors) {
          if (message.includes(NO_CLUB_TEXT)) throw new UserDoesNotBelongToClubException();
          if (message.includes(ALREADY_IN_BATTLE_TEXT)) {
            throw new UserAlredyBelongsToABattleException();
          }
        }
        throw error;
      }
      this.report(JOIN_FAILURE_PHRASE, error);
      throw new UnhandledException(error);
    }
    logger.verbose(`Battle request result: ${answerShape(result)}`);
    await this.logEvent(AnalyticsEvent.joinBattleSuccessful);
  }

  /** Ends a battle at once; the backend allows it to staff only. */
  async endBattle(battleId: string): Promise<boolean> {
    const result = await sendMutation(this.ref, END_BATTLE, { battleId });
    return booleanAt(getResultData(result), "endBattle");
  }

  private async logEvent(event: AnalyticsEvent): Promise<void> {
    await this.ref.read(analyticsServiceProvider).logEvent(event);
  }

  private report(phrase: string, error: unknown): void {
    this.ref.read(errorReporterProvider).handler(phrase)(error);
  }
}

export const battleRepositoryProvider = provider((ref) => new BattleRepository(ref), {
  name: "battleRepositoryProvider",
  autoDispose: true,
});

/** What each club rank of a battle wins, loaded when first watched. */
export const battleLeaderboardRewardsProvider = futureProvider(
  (ref) => ref.read(battleRepositoryProvider).getBattleLeaderboardRewards(),
  { name: "battleLeaderboardRewardsProvider", autoDispose: true },
);

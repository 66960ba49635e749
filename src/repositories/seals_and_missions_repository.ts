import { decodeJson, encodeJson } from "@/core/json";
import { provider, type Ref } from "@/core/provider";
import { type Mission, MissionsResp, type UserMission } from "@/models/mission";
import { type Seal, SealsResp } from "@/models/seal";
import { sealsRespPrefKey } from "@/models/shared/stored_copy_keys";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { GeneralException, getResultData } from "@/util/status_code_extension";
import { answerShape, booleanAt } from "./answer_reading";
import { mapMissionsWithUserMissions } from "./mission_progress";
import { sendMutation, sendQuery } from "./repository_calls";
import { sealWithProgress } from "./seal_progress";

export { sealsRespPrefKey };

export const GET_SEALS = `query userSeals {
  userSeals {
    slug
    status
    color
    missions {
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

export const GET_ALL_MISSIONS = `query missions {
  missions {
    slug
    featurable
    parameterType
    countParameters {
      count
      stages
      overCount
    }
  }
}`;

export const GET_FEATURABLE_MISSIONS = `query missions($featurable: Boolean) {
  missions(featurable: $featurable) {
    slug
    featurable
    parameterType
    countParameters {
      count
      stages
      overCount
    }
  }
}`;

export const UPDATE_USER_FEATURED_MISSIONS = `mutation updateUserFeaturedMissions($userID: ID!, $keys: [String!]!) {
  updateUserFeaturedMissions(userID: $userID, keys: $keys)
}`;

/**
 * Seals and missions with the player's progress, marked with what changed
 * since the seals last shown; the missions a player may feature and the
 * player's featured choice.
 */
export class SealsAndMissionsRepository {
  constructor(readonly ref: Ref) {}

  async getSeals(): Promise<readonly Seal[]> {
    const result = await sendQuery(this.ref, GET_SEALS);
    logger.verbose(`Get seals: ${answerShape(result)}`);
    return Object.freeze([...SealsResp.fromJson(getResultData(result)).userSeals]);
  }

  async getAllMissions(): Promise<Mission[]> {
    try {
      const result = await sendQuery(this.ref, GET_ALL_MISSIONS);
      return [...MissionsResp.fromJson(getResultData(result)).missions];
    } catch (error) {
      this.report("getting all missions", error);
      return [];
    }
  }

  /**
   * The missions the signed-in player may feature, with the player's
   * progress. A failure is reported and passed on: an empty list would pass
   * for a player who finished nothing.
   */
  async getFeaturableMissions(): Promise<Mission[]> {
    try {
      // Asked before the query goes out: without a player nothing is sent.
      const userId = this.currentUserId();
      const [missions, userMissions] = await Promise.all([
        this.featurableMissions(),
        this.userMissionsOf(userId),
      ]);
      return mapMissionsWithUserMissions(missions, userMissions, new Date());
    } catch (error) {
      this.report("getting featurable missions", error);
      throw error;
    }
  }

  /** Any player's missions that may be featured, in the order of the featurable missions. */
  async getFeaturableUserMissionsById(userId: string): Promise<UserMission[]> {
    try {
      const [missions, userMissions] = await Promise.all([
        this.featurableMissions(),
        this.userMissionsOf(userId),
      ]);
      return missions.flatMap((mission) => {
        const userMission = userMissions.find((candidate) => candidate.slug === mission.slug);
        return userMission === undefined ? [] : [userMission];
      });
    } catch (error) {
      this.report("getting featurable missions", error);
      return [];
    }
  }

  async updateUserFeaturedMissions(keys: readonly string[], userID: string): Promise<boolean> {
    const result = await sendMutation(this.ref, UPDATE_USER_FEATURED_MISSIONS, {
      userID,
      keys: [...keys],
    });
    return booleanAt(getResultData(result), "updateUserFeaturedMissions");
  }

  /**
   * The seals with progress and previous values, saved as the new copy. A
   * failure is reported and passed on, and nothing is saved then.
   */
  async getSealsWithProgress(): Promise<Seal[]> {
    try {
      const userId = this.currentUserId();
      // The store of the player who asked: an answer that comes after a sign-out is not kept.
      const preferences = this.ref.read(playerPreferencesProvider);
      const [seals, userMissions] = await Promise.all([
        this.getSeals(),
        this.userMissionsOf(userId),
      ]);
      const text = preferences.getString(sealsRespPrefKey);
      const saved = text === null ? null : SealsResp.fromJson(decodeJson(text)).userSeals;
      const now = new Date();
      const updated = seals.map((seal) => sealWithProgress(seal, userMissions, saved, now));
      await preferences.setString(
        sealsRespPrefKey,
        encodeJson(new SealsResp({ userSeals: updated }).toJson()),
      );
      return updated;
    } catch (error) {
      this.report("getting seals with progress", error);
      throw error;
    }
  }

  private async featurableMissions(): Promise<readonly Mission[]> {
    const result = await sendQuery(this.ref, GET_FEATURABLE_MISSIONS, { featurable: true });
    return MissionsResp.fromJson(getResultData(result)).missions;
  }

  // Async, so a throw before the user repository's promise is a rejection that the caller's
  // Promise.all handles, along with the missions query already on its way.
  private async userMissionsOf(userId: string): Promise<UserMission[]> {
    return this.ref.read(userRepositoryProvider).getUserMissionsById(userId);
  }

  private currentUserId(): string {
    const id = this.ref.read(currentUserIdProvider);
    if (id === null) throw new GeneralException("No current user to read missions of");
    return id;
  }

  private report(phrase: string, error: unknown): void {
    this.ref.read(errorReporterProvider).handler(phrase)(error);
  }
}

/** Lives as long as the app; the repository holds nothing but its reference. */
export const sealsAndMissionsRepositoryProvider = provider(
  (ref) => new SealsAndMissionsRepository(ref),
  { name: "sealsAndMissionsRepositoryProvider" },
);

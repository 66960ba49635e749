/*
 * Reads and changes a player's record and figures through GraphQL. A method sends one document
 * from user_operations with sendQuery or sendMutation, unwraps the answer with getResultData or
 * presentData, then either builds a model with fromJson or picks one field with the answer_reading
 * helpers. Lookups that take only an id share userObject. The two mission methods send the same
 * document and split its answer by slug. Nothing is cached, so each call goes to the service
 * again.
 */
import type { GraphQLResult } from "@/core/graphql/graphql_result";
import type { Reader } from "@/core/provider";
import { provider } from "@/core/provider";
import { type UserMission, UserMissionsResp } from "@/models/mission";
import { UserSeal } from "@/models/seal";
import { ReferredUser } from "@/models/shared/referred_user";
import { VYREUser, VYREUserWithBattleID, VYREUserXP } from "@/models/vyre_user";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { logger } from "@/util/logger";
import { GeneralException, getResultData } from "@/util/status_code_extension";
import {
  type AnswerMap,
  answerShape,
  booleanAt,
  intAt,
  listAt,
  objectAt,
  requiredIntAt,
  requiredObjectAt,
  textAt,
} from "./answer_reading";
import { sendMutation, sendQuery } from "./repository_calls";
import * as op from "./user_operations";

/** The answer's data as it came, GraphQL errors aside; for operations that need it present. */
function presentData(result: GraphQLResult): AnswerMap {
  // Wrapping the data in a one-key map lets objectAt check the data itself as it checks a nested
  // object. The result's errors are not looked at, unlike the path through getResultData.
  return objectAt({ data: result.data }, "data");
}

/**
 * Splits the missions between getUserMissionsById, which drops slugs containing this text, and
 * getUserQuestMissions, which keeps them. Both must use the same mark, or a mission could show up
 * in both lists or in neither.
 */
const QUEST_MISSION_MARK = "quest_";

/** The reason the backend records for credits awarded from the app. */
export const AWARD_CREDIT_REASON = "Instagram";

/**
 * The player's own record and per-user figures. Holds nothing but its
 * reference: the service is read at each call, so a replaced service (a new
 * token, a test override) is always the one used.
 */
export class UserRepository {
  constructor(readonly ref: Reader) {}

  /**
   * Sends no id: the answer's "me" field decides whose record this is.
   */
  async getCurrent(): Promise<VYREUser> {
    const result = await sendQuery(this.ref, op.GET_CURRENT_USER);
    logger.verbose(`Current User result: ${answerShape(result)}`);
    return VYREUser.fromJson(getResultData(result).me);
  }

  async getCurrentUserActiveBattleID(): Promise<string | null> {
    const result = await sendQuery(this.ref, op.GET_CURRENT_USER_ACTIVE_BATTLE_ID);
    logger.verbose(`Current User active battle id result: ${answerShape(result)}`);
    // A player without an active battle gives null, which callers must expect as a normal answer.
    return VYREUserWithBattleID.fromJson(getResultData(result).me).activeBattle?.id ?? null;
  }

  async getReferrerName(code: string): Promise<ReferredUser> {
    const data = getResultData(await sendQuery(this.ref, op.GET_REFERRER_NAME, { code }));
    // Only the username comes from the answer. The code is handed back as it was passed in, and
    // the other two fields are fixed.
    return new ReferredUser({
      referralCode: code,
      referredUser: textAt(objectAt(data, "userByReferralCode"), "username"),
      enableReferral: true,
      status: "valid",
    });
  }

  /**
   * An omitted code is sent as an explicit null, so the variable stays in the request. The answer
   * is read through presentData, so this method does not itself look at GraphQL errors.
   */
  async registerUser(referralCode?: string | null): Promise<VYREUser> {
    const result = await sendMutation(this.ref, op.REGISTER_USER, {
      referralCode: referralCode ?? null,
    });
    return VYREUser.fromJson(presentData(result).registerUser);
  }

  /**
   * Sends a document whose only variable is id. It returns the raw result next to the unwrapped
   * data because getUserXP logs the former and reads the latter. The document must fit the chosen
   * way of sending; the default is a query, and the popup stats and seals ask for "mutate".
   */
  private async userObject(document: string, id: string, how: "query" | "mutate" = "query") {
    const result =
      how === "query"
        ? await sendQuery(this.ref, document, { id })
        : await sendMutation(this.ref, document, { id });
    return { result, data: getResultData(result) };
  }

  async getUserXP(id: string): Promise<VYREUserXP> {
    const { result, data } = await this.userObject(op.GET_USER_XP, id);
    logger.verbose(`User ${id} XP is: ${answerShape(result)}`);
    return VYREUserXP.fromJson(requiredObjectAt(data, "user").xp);
  }

  async getUserShardCount(userID: string): Promise<AnswerMap> {
    const data = getResultData(await sendQuery(this.ref, op.GET_USER_SHARD_COUNT, { userID }));
    // A missing or null count becomes an empty map before objectAt sees it, so callers can look up
    // keys without a null check.
    if (data.userShardsCount === undefined || data.userShardsCount === null) return {};
    return objectAt(data, "userShardsCount");
  }

  async getCurrentEnergy(id: string): Promise<number> {
    const { data } = await this.userObject(op.GET_CURRENT_ENERGY, id);
    return requiredIntAt(requiredObjectAt(data, "user"), "currentEnergy");
  }

  async getUserExcessShards(id: string): Promise<number> {
    const { data } = await this.userObject(op.GET_USER_EXCESS_SHARDS, id);
    return intAt(requiredObjectAt(data, "user"), "excessShards");
  }

  async awardUserCredit(credits: number, userID: string): Promise<boolean> {
    // The reason is fixed here rather than passed in, so credits awarded through this method all
    // carry the same one.
    const variables = { userID, credits, reason: AWARD_CREDIT_REASON };
    return booleanAt(
      getResultData(await sendMutation(this.ref, op.AWARD_USER_CREDIT, variables)),
      "awardCreditsToUser",
    );
  }

  /**
   * Leaving out featured sends null, while false is sent as false. The slug test matches anywhere
   * in the text: "daily_win" stays, while "quest_daily" and "side_quest_1" are both dropped.
   */
  async getUserMissionsById(
    id: string,
    options: { featured?: boolean | null } = {},
  ): Promise<UserMission[]> {
    const result = await sendQuery(this.ref, op.GET_USER_MISSIONS, {
      id,
      featured: options.featured ?? null,
    });
    logger.verbose(`User missions: ${answerShape(result)}`);
    return UserMissionsResp.fromJson(getResultData(result).user).missions.filter(
      (mission) => !mission.slug.includes(QUEST_MISSION_MARK),
    );
  }

  async getUserPopupStats(id: string): Promise<VYREUser> {
    const { data } = await this.userObject(op.GET_USER_POPUP_STATS, id, "mutate");
    return VYREUser.fromJson(data.user);
  }

  async getUserPopupStatsWithDadaduzuvPercentile(id: string): Promise<VYREUser> {
    const document = op.GET_USER_POPUP_STATS_WITH_DADADUZUV_PERCENTILE;
    const { data } = await this.userObject(document, id, "mutate");
    return VYREUser.fromJson(data.user);
  }

  async getSeals(id: string): Promise<UserSeal[]> {
    const { data } = await this.userObject(op.GET_SEALS, id, "mutate");
    return listAt(objectAt(data, "user"), "seals").map((seal) => UserSeal.fromJson(seal));
  }

  async resetUserXP(userID: string): Promise<boolean> {
    return booleanAt(
      getResultData(await sendMutation(this.ref, op.RESET_USER_XP, { userID })),
      "resetUserXP",
    );
  }

  /**
   * True means only that the call and getResultData finished without throwing; the answer's
   * content is not returned. A failure reaches the caller as an exception, never as false.
   * deleteUser works the same way.
   */
  async removeFromActiveBattle(userID: string): Promise<true> {
    getResultData(await sendQuery(this.ref, op.REMOVE_FROM_ACTIVE_BATTLE, { userID }));
    return true;
  }

  async getCurrency(id: string): Promise<number> {
    const { data } = await this.userObject(op.GET_CURRENCY, id);
    // A record without rupees counts as a balance of 0.
    return VYREUser.fromJson(requiredObjectAt(data, "user")).rupees ?? 0;
  }

  async getUserCredits(id: string): Promise<number> {
    const { data } = await this.userObject(op.GET_USER_CREDITS, id);
    return intAt(requiredObjectAt(data, "user"), "credits");
  }

  async sendVerificationEmail(email: string): Promise<boolean> {
    const data = getResultData(await sendMutation(this.ref, op.SEND_VERIFICATION_EMAIL, { email }));
    return booleanAt(data, "sendVerificationEmail");
  }

  /** The signed-in player's quest missions; fails before sending when no player is loaded. */
  async getUserQuestMissions(): Promise<UserMission[]> {
    // The id is read at call time, so a change of player between two calls is picked up.
    const id = this.ref.read(currentUserIdProvider);
    if (id === null) throw new GeneralException("No current user to read quest missions of");
    const result = await sendQuery(this.ref, op.GET_USER_MISSIONS, { id, featured: false });
    return UserMissionsResp.fromJson(getResultData(result).user).missions.filter((mission) =>
      mission.slug.includes(QUEST_MISSION_MARK),
    );
  }

  async deleteUser(userID: string): Promise<true> {
    getResultData(await sendQuery(this.ref, op.DELETE_USER, { userID }));
    return true;
  }

  async awardEnergyToUserForAdWatched(signature: string): Promise<number> {
    const data = getResultData(
      await sendQuery(this.ref, op.AWARD_ENERGY_FOR_AD_WATCHED, { signature }),
    );
    // Returns the currentEnergy field of the answer, the same field getCurrentEnergy reads, not an
    // amount that was added.
    return requiredIntAt(requiredObjectAt(data, "awardEnergyToUserForAdWatched"), "currentEnergy");
  }

  async updateUserXP(xp: number, userID: string): Promise<boolean> {
    const result = await sendQuery(this.ref, op.UPDATE_USER_XP, { userID, xp });
    return booleanAt(presentData(result), "updateUserXP");
  }

  async verifyEmailOTP(email: string, code: string): Promise<string> {
    const data = getResultData(await sendMutation(this.ref, op.VERIFY_EMAIL_OTP, { email, code }));
    // The address returned is the one in the answer, not the argument.
    return textAt(objectAt(data, "verifyEmail"), "email");
  }

  /**
   * The answer is only logged, so callers get no value to check.
   */
  async updateFCMToken(token: string): Promise<void> {
    const result = await sendMutation(this.ref, op.UPDATE_FCM_TOKEN, { token });
    logger.verbose(`Update device token result: ${answerShape(result)}`);
  }
}

/**
 * Dropping an unused repository loses nothing, since it keeps no state besides its ref.
 */
export const userRepositoryProvider = provider((ref) => new UserRepository(ref), {
  name: "userRepositoryProvider",
  autoDispose: true,
});

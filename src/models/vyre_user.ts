import { defineRecord, f } from "@/core/record";
import { Club, ClubState } from "@/models/club";
import { GameTitle } from "@/models/game_title";
import { InGameCurrency } from "@/models/in_game_currency";
import { UserMission } from "@/models/mission";
import { Reward } from "@/models/reward";
import { UserSeal } from "@/models/seal";

/** XP per level of the local level rule. */
export const XP_PER_LEVEL = 2500;

/** A user's XP: total, level (from 1) and progress through the level in percent. */
export class VYREUserXP extends defineRecord("VYREUserXP", {
  value: f.int().def(0),
  level: f.int().def(1),
  levelCompletionPercent: f.real().def(0),
}) {
  /**
   * The XP after gaining `xp`, by the local level rule: level = total / 2500 truncated + 1;
   * percent = non-negative remainder as a real / 2500.0 * 100.0 (so 2499 gives
   * 99.96000000000001, not 99.96).
   */
  addXP(xp: number): VYREUserXP {
    const total = this.value + xp;
    const level = Math.trunc(total / XP_PER_LEVEL) + 1;
    const remainder = ((total % XP_PER_LEVEL) + XP_PER_LEVEL) % XP_PER_LEVEL;
    const levelCompletionPercent = (remainder / 2500.0) * 100.0;
    return new VYREUserXP({ value: total, level, levelCompletionPercent });
  }
}

/** The user's player ID in one game. */
export class UserInGameID extends defineRecord("UserInGameID", {
  inGameID: f.text(),
  gameTitle: f.record(() => GameTitle),
}) {}

/** The battle a user is in. */
export class UserActiveBattle extends defineRecord("UserActiveBattle", {
  id: f.text(),
}) {}

/** The answer to which battle the current user is in; none when in no battle. */
export class VYREUserWithBattleID extends defineRecord("VYREUserWithBattleID", {
  activeBattle: f.record(() => UserActiveBattle).nullable(),
}) {}

/** A player as the backend describes them; other players usually have only some fields. */
export class VYREUser extends defineRecord(
  "VYREUser",
  {
    id: f.text(),
    username: f.text().nullable(),
    slug: f.text().nullable(),
    email: f.text().nullable(),
    tag: f.int().nullable(),
    referralCode: f.text().def(""),
    gameTitle: f.record(() => GameTitle).nullable(),
    club: f.record(() => Club).nullable(),
    state: f.record(() => ClubState).nullable(),
    excessShards: f.int().def(0),
    inGameCurrencies: f.list(f.record(() => InGameCurrency)).def([]),
    inGameIDs: f.list(f.record(() => UserInGameID)).def([]),
    freeGameCurrencyAvailableFrom: f.date().nullable(),
    transferClub: f.record(() => Club).nullable(),
    xp: f.record(() => VYREUserXP).nullable(),
    /** "disqualified" marks a disqualified user. */
    tags: f.list(f.text()).nullable(),
    reward: f.record(() => Reward).nullable(),
    seals: f.list(f.record(() => UserSeal)).nullable(),
    /** Kept as it came (the backend has sent integers, reals and texts). */
    battlesWon: f.any().def(0),
    battlesPlayed: f.any().def(0),
    currentEnergy: f.int().def(0),
    dadaduzuvPercentile: f.int().nullable(),
    rupees: f.real().nullable(),
    /** None or "" means no avatar. */
    rpmAvatarID: f.text().nullable(),
    createdAt: f.date().nullable(),
    dayEndTime: f.date().nullable(),
    weekEndTime: f.date().nullable(),
  },
  { copyWith: true },
) {
  /** True exactly when the current user is known and has this record's id. */
  isCurrUser(current: { readonly id: string } | null | undefined): boolean {
    return current != null && current.id === this.id;
  }
}

/** Statistics of one user for the account-linking screen. */
export class UserGlobalStats extends defineRecord(
  "UserGlobalStats",
  {
    userLifeTimeBP: f.int(),
    userShardCount: f.map(),
    userXP: f.record(() => VYREUserXP),
  },
  { noJson: true },
) {}

/** Statistics of one user for the player pop-up and the missions views. */
export class UserPopupStats extends defineRecord(
  "UserPopupStats",
  {
    userXP: f.record(() => VYREUserXP),
    missionsToDisplay: f.list(f.record(() => UserMission)),
    seals: f.list(f.record(() => UserSeal)),
    userBattlesWon: f.int(),
    userBattlesPlayed: f.int(),
    clubArmyRank: f.int(),
    dadaduzuvPercentile: f.int().nullable(),
  },
  { noJson: true },
) {
  /** What the views show while the statistics load or after they failed. */
  static empty(): UserPopupStats {
    return new UserPopupStats({
      userXP: new VYREUserXP(),
      missionsToDisplay: [],
      seals: [],
      userBattlesWon: 0,
      userBattlesPlayed: 0,
      clubArmyRank: 0,
    });
  }
}

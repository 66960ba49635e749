import { decodeJson, encodeJson } from "@/core/json";
import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { Battle, currUserBattlePrefKey } from "@/models/battle";
import { clubArmyLeaderboardPrefKey } from "@/models/leaderboard";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { AppException, ResourceNotFoundException } from "@/services/gql/app_exceptions";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { battleChatProvider } from "@/state/battle/battle_chat_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";

/** The player's battle as the app shows it, and whether a load or clear runs. */
export class CurrUserBattleState extends defineRecord(
  "CurrUserBattleState",
  {
    loading: f.bool().def(false),
    activeBattle: f.record(() => Battle).nullable(),
  },
  { copyWith: true },
) {}

/** The flag the disqualification pop-up keeps per battle. */
export function disqualifiedPopupSeenPrefKey(battleId: string): string {
  return `${battleId}-disqualified-popup-seen`;
}

/**
 * The signed-in player's active battle, with a local copy under
 * "curr_user_battle" so that a battle the backend no longer lists as active
 * (it has ended) is still shown until its result was seen.
 *
 * Loads and clears overtake each other: each one takes a new turn, and an
 * answer that arrives after a later turn began is dropped. A refresh
 * publishes only while the battle it fetched is still the one held.
 */
export class CurrUserBattleStateNotifier extends Notifier<CurrUserBattleState> {
  /** The player this build belongs to: writes after they signed out are dropped. */
  private playerId: string | null = null;

  private get store(): PlayerPreferences {
    return this.ref.read(playerPreferencesProvider).forPlayer(this.playerId);
  }

  private turn = 0;

  build(): CurrUserBattleState {
    this.playerId = this.ref.watch(currentUserIdProvider);
    return new CurrUserBattleState({ loading: false, activeBattle: null });
  }

  private report(phrase: string): (error: unknown) => void {
    return this.ref.read(errorReporterProvider).handler(phrase);
  }

  private publish(loading: boolean, activeBattle: Battle | null): void {
    this.state = new CurrUserBattleState({ loading, activeBattle });
  }

  private nextTurn(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn && this.ref.mounted;
  }

  async loadActiveBattle(): Promise<Battle | null> {
    const held = this.state.activeBattle;
    const current = this.nextTurn();
    this.publish(true, null);
    try {
      let id = await this.ref.read(userRepositoryProvider).getCurrentUserActiveBattleID();
      if (!current()) return null;
      if (id === null || id === "") {
        logger.verbose("User does not have an active battle");
        const local = await this._loadBattleFromLocalStorage();
        if (!current()) return null;
        if (local === null) {
          this.publish(false, null);
          return null;
        }
        id = local.id;
        logger.verbose(`Getting locally saved battle ${id}`);
      }
      const battle = await this.ref.read(battleRepositoryProvider).get(id);
      if (!current()) return null;
      this.publish(false, battle);
      this.ref.read(ftueStateProvider.notifier).joinedBattle();
      await this._saveBattle(battle);
      logger.verbose("Saved user active battle to local storage");
      return battle;
    } catch (error) {
      if (!current()) return null;
      if (error instanceof ResourceNotFoundException) {
        logger.verbose("Battle does not exist. Clearing local storage.");
        await this.clearLocalCopyOfBattle();
        if (current()) this.publish(false, null);
        return null;
      }
      this.report("loading active battle")(error);
      // The player keeps what was shown; the next load tries again.
      this.publish(false, held);
      return null;
    }
  }

  async refreshActiveBattle(): Promise<void> {
    const id = this.state.activeBattle?.id;
    if (id === undefined || id === "") return;
    try {
      const battle = await this.ref.read(battleRepositoryProvider).get(id);
      if (!this.ref.mounted || this.state.activeBattle?.id !== id) return;
      this.publish(false, battle);
      await this._saveBattle(battle);
    } catch (error) {
      this.report("refreshing active battle")(error);
    }
  }

  /** Removes the stored copy of the battle; answers whether there was one. */
  async clearLocalCopyOfBattle(): Promise<boolean> {
    const held = this.store.containsKey(currUserBattlePrefKey);
    await this.store.remove(currUserBattlePrefKey);
    return held;
  }

  /**
   * Takes the player out of the active battle. A failure is reported and then
   * handed back (null when the battle was left, or when there was none to
   * leave), so a caller can tell the player the battle was not left.
   */
  async removeCurrUserFromBattle(userID: string): Promise<unknown> {
    const id = this.state.activeBattle?.id;
    if (id === undefined || id === "") return null;
    const current = this.nextTurn();
    try {
      await this.ref.read(userRepositoryProvider).removeFromActiveBattle(userID);
      await this.clearLocalCopyOfBattle();
      if (current()) this.publish(false, null);
      return null;
    } catch (error) {
      if (!(error instanceof AppException) && !isRecoverable(error)) throw error;
      this.report("removing current user from battle")(error);
      return error;
    }
  }

  getBattleArmyId(): string | null {
    const user = this.ref.read(currUserStateProvider);
    const armies = this.state.activeBattle?.clubArmies ?? [];
    const clubId = user?.club?.id;
    if (clubId === undefined || armies.length === 0) return null;
    return armies.find((army) => army.club.id === clubId)?.id ?? null;
  }

  /**
   * Forgets the battle once its result was seen, with what it left in
   * preferences: the copy, its armies' leaderboard copies and its
   * disqualification flag.
   */
  async handleSeeingBattleResult(battleID: string): Promise<void> {
    const battle = this.state.activeBattle;
    if (battle === null || battle.id !== battleID) return;
    const current = this.nextTurn();
    this.publish(true, battle);
    await this.clearLocalCopyOfBattle();
    for (const army of battle.clubArmies) {
      await this.store.remove(clubArmyLeaderboardPrefKey(army.id));
    }
    await this.store.remove(disqualifiedPopupSeenPrefKey(battle.id));
    if (current()) this.publish(false, null);
  }

  initializeChat(): void {
    const battle = this.state.activeBattle;
    const user = this.ref.read(currUserStateProvider);
    const armyId = this.getBattleArmyId();
    const enabled = this.ref.read(remoteConfigServiceProvider).enableGroupChat;
    logger.verbose(`enableGroupChat ${enabled}`);
    logger.verbose(`battleArmyId ${armyId}`);
    // The id only: the record holds personal data that stays out of logs.
    logger.verbose(`user ${user?.id ?? null}`);
    if (!enabled || user === null || armyId === null || battle === null) return;
    this.ref
      .read(battleChatProvider)
      .initialize(armyId, battle.id, user)
      .catch(this.report("initializing battle chat"));
  }

  private async _saveBattle(battle: Battle): Promise<void> {
    await this.store.setString(currUserBattlePrefKey, encodeJson(battle.toJson()));
  }

  private async _loadBattleFromLocalStorage(): Promise<Battle | null> {
    const text = this.store.getString(currUserBattlePrefKey);
    if (text === null) return null;
    logger.verbose("User has a battle stored in local storage");
    return Battle.fromJson(decodeJson(text));
  }
}

/** Failures of the world outside (network, storage), as opposed to faults in this code. */
function isRecoverable(error: unknown): boolean {
  return !(error instanceof TypeError || error instanceof RangeError);
}

export const currUserBattleStateProvider = notifierProvider(
  () => new CurrUserBattleStateNotifier(),
  { name: "currUserBattleStateProvider" },
);

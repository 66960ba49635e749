import { mustOverride, Notifier, notifierProvider, provider } from "@/core/provider";
import type { Club, ClubState } from "@/models/club";
import type { VYREUser } from "@/models/vyre_user";
import { onboardingRepoProvider } from "@/repositories/onboarding_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import { CurrUserNotFoundException } from "@/services/gql/app_exceptions";
import { ErrorReporter } from "@/util/error_reporter";
import { logger } from "@/util/logger";

/**
 * What loading a player asks of the features around it. Each member stands
 * for a notifier or service that comes with its own feature; until then the
 * stand-ins below do the least that keeps the load sequence honest.
 */
export interface CurrentUserNeighbours {
  /** The battle state's `loadActiveBattle`; reports its own failures and never throws. */
  loadActiveBattle(): Promise<void>;
  /** The chat service's `updateUser`: publishes the player's chat profile. */
  updateChatUser(user: VYREUser): Promise<void>;
  /** The Guardian state's `setDefaultGame`: tells the capture service which game to watch. */
  setGuardianDefaultGame(assetName: string): Promise<void>;
}

/**
 * The battle state's `loadActiveBattle`. The battle state reads the current
 * player, so it is bound from above (the entry points' port bindings).
 */
export const activeBattleLoaderProvider = mustOverride<() => Promise<void>>(
  "activeBattleLoaderProvider",
);

/**
 * Port: the chat service's `updateUser`. The chat reads the current player,
 * so it is bound from above (the entry points' port bindings).
 */
export const chatUserUpdaterProvider =
  mustOverride<(user: VYREUser) => Promise<void>>("chatUserUpdaterProvider");

/**
 * Port: the Guardian state's `setDefaultGame`, which sends "setGame" to the
 * capture service. Bound by the entry points (the Guardian state reads the
 * current player, so it cannot be imported here).
 */
export const guardianDefaultGameProvider = mustOverride<(assetName: string) => Promise<void>>(
  "guardianDefaultGameProvider",
);

export const currentUserNeighboursProvider = provider<CurrentUserNeighbours>(
  (ref) => ({
    loadActiveBattle: () => ref.read(activeBattleLoaderProvider)(),
    updateChatUser: (user) => ref.read(chatUserUpdaterProvider)(user),
    setGuardianDefaultGame: async (assetName) => ref.read(guardianDefaultGameProvider)(assetName),
  }),
  { name: "currentUserNeighboursProvider" },
);

function report(what: string): (error: unknown) => void {
  return new ErrorReporter().handler(what);
}

/**
 * The signed-in player's record for the whole app, or null when there is
 * none. Every change publishes a copy; failures are reported, never thrown.
 */
export class CurrentUserStateNotifier extends Notifier<VYREUser | null> {
  /** The push token waiting to be sent; kept after sending, for the next player. */
  private _fcmToken = "";
  private _lastLoadError: unknown = null;

  build(): VYREUser | null {
    this.ref.onDispose(() => logger.verbose("CurrentUserStateNotifier disposed"));
    return null;
  }

  /**
   * Loads the signed-in player. Only the backend saying the player does not
   * exist clears the state: a transport failure or any other fault is
   * reported and keeps the last known player (or none, when there was none),
   * so a network blip cannot send a signed-in player back to sign-in.
   */
  async load(): Promise<VYREUser | null> {
    const previous = this.state;
    const account = this.ref.read(firebaseAuthProvider).currentUser;
    if (account === null) return null;
    this._lastLoadError = null;
    try {
      const user = await this.ref.read(userRepositoryProvider).getCurrent();
      this.state = user;
      await this.ref.read(firebaseCrashlyticsProvider).setUserIdentifier(user.id);
      const neighbours = this.ref.read(currentUserNeighboursProvider);
      await neighbours.loadActiveBattle();
      if (previous === null || previous.id !== user.id) {
        // The id only: the record holds personal data that stays out of logs.
        logger.verbose(`loaded a new user: ${user.id}`);
        void this._updateFCMToken();
      }
      await this.ref.read(analyticsServiceProvider).setUser(account, user);
      neighbours.updateChatUser(user).catch(report("updating chat user"));
      const assetName = user.gameTitle?.assetName ?? "";
      if (assetName !== "") {
        neighbours.setGuardianDefaultGame(assetName).catch(report("setting default game"));
      }
    } catch (error) {
      if (error instanceof CurrUserNotFoundException) {
        this.state = null;
      } else {
        this._lastLoadError = error;
        report("getting vyre user")(error);
      }
    }
    return this.state;
  }

  /**
   * What made the last `load` fail, other than the player not existing; null
   * when it succeeded. The start-up data tells a signed-in player whose record
   * could not be read from one who has none by it.
   */
  get lastLoadError(): unknown {
    return this._lastLoadError;
  }

  async updateUserCurrentEnergy(): Promise<void> {
    const user = this.state;
    if (user === null) return;
    try {
      const currentEnergy = await this.ref.read(userRepositoryProvider).getCurrentEnergy(user.id);
      this.publish((current) => current.copyWith({ currentEnergy }));
    } catch (error) {
      report("updating user currentEnergy")(error);
    }
  }

  /**
   * Reads the player's rupee balance into the record. A record without one
   * keeps no balance on the phone (a new player has none until a first gain,
   * such as the first-time flow's loot box). Nothing changes when another
   * player has signed in meanwhile; a failure is reported, never thrown.
   */
  async updateUserRupees(): Promise<void> {
    const user = this.state;
    if (user === null) return;
    try {
      const rupees = await this.ref.read(userRepositoryProvider).getCurrency(user.id);
      this.publish((current) => (current.id === user.id ? current.copyWith({ rupees }) : current));
    } catch (error) {
      report("updating user rupees")(error);
    }
  }

  /** Mirrors a change the caller already made on the backend. */
  updateStateAndClub(club: Club, state: ClubState): void {
    this.publish((current) => current.copyWith({ club, state }));
  }

  /** Sends the change whether or not a player is loaded; with none, it is reported. */
  /** Whether the backend took the new game title. */
  async updateGameTitle(gameTitleID: string): Promise<boolean> {
    try {
      const answer = await this.ref.read(onboardingRepoProvider).updateUserGameTitle(gameTitleID);
      const current = this.requireUser();
      this.state = current.copyWith({ gameTitle: answer.gameTitle });
      return true;
    } catch (error) {
      report("updating game title")(error);
      return false;
    }
  }

  /** Whether the backend took the avatar; a refusal is reported, never thrown. */
  async updateUserRPMAvatar(avatarID: string): Promise<boolean> {
    if (this.state === null) return false;
    try {
      const answer = await this.ref.read(onboardingRepoProvider).updateRPMAvatar(avatarID);
      this.publish((current) => current.copyWith({ rpmAvatarID: answer.rpmAvatarID }));
      return true;
    } catch (error) {
      report("updating user avatar")(error);
      return false;
    }
  }

  async verifyUserEmail(email: string, code: string): Promise<boolean> {
    try {
      const verified = await this.ref.read(userRepositoryProvider).verifyEmailOTP(email, code);
      this.state = this.requireUser().copyWith({ email: verified });
      return true;
    } catch (error) {
      report("verifing user email")(error);
      return false;
    }
  }

  /**
   * Whether the backend awarded the ad's energy; a refusal is reported, never
   * thrown. The energy views refresh through `updateUserCurrentEnergy`.
   */
  async awardEnergyToUserForAdWatched(signature: string): Promise<boolean> {
    if (this.state === null) return false;
    try {
      await this.ref.read(userRepositoryProvider).awardEnergyToUserForAdWatched(signature);
      return true;
    } catch (error) {
      report("award energy to user for ad watched")(error);
      return false;
    }
  }

  async setFCMTokenForUpdate(token: string): Promise<void> {
    this._fcmToken = token;
    logger.verbose("FCM Token set for update");
    if (this.state !== null) await this._updateFCMToken();
  }

  private async _updateFCMToken(): Promise<void> {
    if (this._fcmToken === "") {
      logger.verbose("Not updating empty FCM token");
      return;
    }
    try {
      await this.ref.read(userRepositoryProvider).updateFCMToken(this._fcmToken);
      logger.verbose("FCM Token updated for current user");
    } catch (error) {
      // The token itself never goes into a report.
      report("updating FCM token")(error);
    }
  }

  private requireUser(): VYREUser {
    const user = this.state;
    if (user === null) throw new Error("No current user is loaded");
    return user;
  }

  /** Publishes a copy of the current player, made when the answer arrives; nothing without one. */
  private publish(change: (current: VYREUser) => VYREUser): void {
    const current = this.state;
    if (current !== null) this.state = change(current);
  }
}

export const currUserStateProvider = notifierProvider(() => new CurrentUserStateNotifier(), {
  name: "currUserStateProvider",
});

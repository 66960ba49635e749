/*
 * Asks the backend for a battle, waits until one is assigned, and publishes either the battle or
 * an error text. Pushes and polls both look up the player's active battle id first and meet in
 * `_fetchAndUpdateBattle`, the one place that publishes a battle. Timers and the push listener are
 * shared fields released together by `_disposeListeners`, on success, time-out or disposal. A
 * fetch under way can't be cancelled, so state is written only after checking that the notifier is
 * still mounted.
 */
import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { type CancelTimer, timersProvider } from "@/core/timeline";
import { Battle } from "@/models/battle";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import {
  UserAlredyBelongsToABattleException,
  UserDoesNotBelongToClubException,
} from "@/repositories/repository_exceptions";
import { userRepositoryProvider } from "@/repositories/user_repository";
import type { PushMessage } from "@/services/push/push_messaging";
import { pushMessagingProvider } from "@/services/push/push_messaging_provider";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { onboardingActionDoneProvider } from "./onboarding_action_done_provider";

export const JOIN_POLL_MS = 1_000;
/**
 * Counted from `startSearch`, so the request delay is part of it: the request leaves at second 1,
 * and about 9 seconds remain for an assignment.
 */
export const JOIN_TIME_OUT_MS = 10_000;
/**
 * Equal to the poll interval, so the first poll falls due together with the join request.
 */
export const JOIN_REQUEST_DELAY_MS = 1_000;

export const NO_CLUB_ERROR = "Please select your club before joining a battle.";
export const JOIN_TIME_OUT_ERROR = "Could not join a Battle in time. Please retry.";
/**
 * Shared by both roads, so their failures are reported under one phrase.
 */
const FETCH_PHRASE = "fetch and update battle";

/** The joining screen's search: the battle once assigned, or a text when joining failed. */
export class JoiningBattleState extends defineRecord(
  "JoiningBattleState",
  {
    battle: f.record(() => Battle).nullable(),
    error: f.text().nullable(),
  },
  { copyWith: true },
) {}

/**
 * A thrown value need not be an Error; anything else is shown in its string form.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The search for a battle after a join: `startSearch` sends the join request
 * and waits for the battle the backend assigns. A "battle-assigned" push and
 * a poll every second race, the first found battle wins and stops the other
 * road and the 10-second time-out.
 */
export class JoiningBattleStateNotifier extends Notifier<JoiningBattleState> {
  /**
   * Never set back, not even by a time-out, so one notifier runs at most one search.
   */
  private started = false;
  /**
   * This handle and the two below are null before the search starts and again after
   * `_disposeListeners`.
   */
  private cancelPoll: CancelTimer | null = null;
  private cancelTimeOut: CancelTimer | null = null;
  private unsubscribe: (() => void) | null = null;

  build(): JoiningBattleState {
    // Registered on build, so leaving the screen releases the timers and the push listener at
    // whatever stage the search is.
    this.ref.onDispose(() => this._disposeListeners());
    return new JoiningBattleState({ battle: null, error: null });
  }

  /**
   * Starts the search: the time-out, both roads to the battle and the join
   * request. A search starts once; asking again (a view mounted a second
   * time) changes nothing.
   */
  async startSearch(): Promise<void> {
    if (this.started || !this.ref.mounted) return;
    this.started = true;
    // Listening starts before the request is sent, so a push that follows the request at once is
    // not missed.
    this.unsubscribe = this.ref
      .read(pushMessagingProvider)
      .onMessage((message) => this.onPush(message));
    const timers = this.ref.read(timersProvider);
    // Set up ahead of the poll: at second 10 both are due, and the time-out is expected to cancel
    // the tenth poll.
    this.cancelTimeOut = timers.after(JOIN_TIME_OUT_MS, () => this.onTimeOut());
    // Ticks do not wait for each other, so a lookup slower than a second overlaps the next one.
    // `_fetchAndUpdateBattle` tolerates this by publishing only once.
    this.cancelPoll = timers.every(JOIN_POLL_MS, () => {
      void this._fetchCurrUserBattleAndUpdateState();
    });
    await this.requestForBattle();
  }

  private report(phrase: string): (error: unknown) => void {
    return this.ref.read(errorReporterProvider).handler(phrase);
  }

  private setError(error: string): void {
    // `copyWith` changes the error alone and leaves a battle already found in place.
    if (this.ref.mounted) this.state = this.state.copyWith({ error });
  }

  async requestForBattle(): Promise<void> {
    // `_disposeListeners` does not cancel this delay, so the screen may be gone when it ends;
    // hence the mounted check right after it.
    await new Promise<void>((resolve) =>
      this.ref.read(timersProvider).after(JOIN_REQUEST_DELAY_MS, resolve),
    );
    if (!this.ref.mounted) return;
    try {
      await this.ref.read(battleRepositoryProvider).request();
      // Reached only when the request succeeded, so a refused join does not complete the
      // onboarding step.
      if (this.ref.read(onboardingActionProvider) === "joinBattle") {
        await this.ref.read(onboardingActionDoneProvider)("joinBattle");
      }
    } catch (error) {
      if (error instanceof UserDoesNotBelongToClubException) {
        this.setError(NO_CLUB_ERROR);
      } else if (error instanceof UserAlredyBelongsToABattleException) {
        // Already being in a battle is no failure here: the battle exists, so it is looked up at
        // once instead of at the next tick.
        void this._fetchCurrUserBattleAndUpdateState();
      } else {
        this.report("requesting for battle")(error);
        this.setError(failureText(error));
      }
    }
  }

  /**
   * Turns the empty id into null, so callers have a single value to test for "no battle".
   */
  private async activeBattleId(): Promise<string | null> {
    const id = await this.ref.read(userRepositoryProvider).getCurrentUserActiveBattleID();
    return id === null || id === "" ? null : id;
  }

  async _fetchCurrUserBattleAndUpdateState(): Promise<void> {
    try {
      const id = await this.activeBattleId();
      // Nothing assigned yet is the normal case while waiting; the next tick asks again.
      if (id === null) return;
      await this._fetchAndUpdateBattle(id);
    } catch (error) {
      if (!this.ref.mounted) return;
      this.report(FETCH_PHRASE)(error);
      // The timers keep running after this error, so a later poll can still find the battle and
      // clear the text.
      this.setError(SOMETHING_WENT_WRONG);
    }
  }

  private onPush(message: PushMessage): void {
    logger.verbose(
      `JoiningBattleStateNotifier received fcm message: ${JSON.stringify(message.data)}`,
    );
    if (message.data.message !== "battle-assigned") return;
    const battleId = message.data["battle-id"];
    // Push data is checked at run time, because the id may be absent or not a string.
    if (typeof battleId !== "string") {
      const failure = new TypeError('"battle-assigned" carries no text "battle-id"');
      this.report(FETCH_PHRASE)(failure);
      this.setError(failure.message);
      return;
    }
    void this.onAssigned(battleId);
  }

  /** A push counts only for the battle the backend names as the player's own. */
  private async onAssigned(battleId: string): Promise<void> {
    try {
      const active = await this.activeBattleId();
      // A push for b9 while b1 is active is dropped, and so is one that arrives while the lookup
      // still gives null; the poll then has to find the battle.
      if (active !== battleId) {
        logger.verbose(`ignoring battle-assigned for ${battleId}: the active battle is ${active}`);
        return;
      }
      await this._fetchAndUpdateBattle(battleId);
    } catch (error) {
      // The poll and the time-out carry on.
      if (this.ref.mounted) this.report(FETCH_PHRASE)(error);
    }
  }

  async _fetchAndUpdateBattle(battleID: string): Promise<void> {
    const battle = await this.ref.read(battleRepositoryProvider).get(battleID);
    // Released only after the fetch succeeded; a failed `get` throws before this line and leaves
    // the poll running.
    this._disposeListeners();
    // When push and poll both fetch b1, the second to arrive finds the battle set and returns, so
    // the join is counted once.
    if (!this.ref.mounted || this.state.battle !== null) return;
    // A new record instead of `copyWith`, so the error of an earlier failed poll is dropped.
    this.state = new JoiningBattleState({ battle, error: null });
    void this.ref.read(currUserBattleStateProvider.notifier).loadActiveBattle();
    const ftue = this.ref.read(ftueStateProvider.notifier);
    ftue.joinedBattle();
    ftue.incrementBattleCount();
  }

  /**
   * A fetch already under way is not stopped by this and may still publish its battle, which
   * replaces the error.
   */
  private onTimeOut(): void {
    this._disposeListeners();
    this.setError(JOIN_TIME_OUT_ERROR);
  }

  /**
   * Safe to repeat: the handles are cleared, so a second call, such as disposal after a success,
   * does nothing.
   */
  _disposeListeners(): void {
    this.cancelPoll?.();
    this.cancelTimeOut?.();
    this.unsubscribe?.();
    this.cancelPoll = this.cancelTimeOut = this.unsubscribe = null;
  }
}

/** The joining screen's search; the screen starts it and it ends with the screen. */
export const findingBattleStateProvider = notifierProvider(() => new JoiningBattleStateNotifier(), {
  name: "findingBattleStateProvider",
  autoDispose: true,
});

/*
 * Holds one battle's standings from the first load until its screen closes. The loader provider
 * calls load(), which replaces the whole state, while a push message only flips the refresh
 * indicator. refresh() then fetches again, compares the answer with the last one loaded, shows
 * whether anything changed and resets the indicator after a short hold. Every asynchronous path
 * checks the same disposed flag before it writes state, because answers can arrive after the
 * screen is gone.
 */
import { family, futureProvider, Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { type CancelTimer, timersProvider } from "@/core/timeline";
import { BattleLeaderboard } from "@/models/leaderboard";
import { DataRefreshIndicatorState } from "@/models/shared/data_refresh_indicator_state";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import { battleTopic, type PushMessaging } from "@/services/push/push_messaging";
import { pushMessagingProvider } from "@/services/push/push_messaging_provider";
import { baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";

/**
 * Counted from the moment the refresh result is published, in milliseconds.
 */
export const REFRESH_RESULT_HOLD_MS = 3_000;

/** One battle's standings as the leaderboard screen shows them. */
export class BattleLeaderboardState extends defineRecord(
  "BattleLeaderboardState",
  {
    leaderboard: f.record(() => BattleLeaderboard).nullable(),
    error: f.text().nullable(),
    dataRefreshIndicatorState: f
      .value<DataRefreshIndicatorState>()
      .def(DataRefreshIndicatorState.none()),
  },
  { copyWith: true, noJson: true },
) {}

/**
 * The standings of one battle while its screen is open. The device is
 * subscribed to the battle's topic; a "battle-leaderboard-updated" message
 * marks the standings stale and the player's pull reloads them.
 */
export class BattleLeaderboardNotifier extends Notifier<BattleLeaderboardState> {
  readonly battleTopic: string;
  /**
   * Baseline that refresh() compares against. It stays null until a fetch succeeds, so a refresh
   * after a failed first load counts as a change.
   */
  private lastLoaded: BattleLeaderboard | null = null;
  private unsubscribe: (() => void) | null = null;
  private cancelHold: CancelTimer | null = null;
  private disposed = false;
  private messaging: PushMessaging | null = null;

  constructor(readonly battleID: string) {
    super();
    this.battleTopic = battleTopic(battleID);
  }

  build(): BattleLeaderboardState {
    this.ref.onDispose(() => this.dispose());
    const messaging = this.ref.read(pushMessagingProvider);
    this.messaging = messaging;
    // Listening starts only once the topic subscription has succeeded. If that fails, the error is
    // reported and no listener exists, but load() and refresh() still work.
    messaging.subscribeToTopic(this.battleTopic).then(() => {
      if (this.disposed) {
        // The screen closed while the subscription was on its way.
        void messaging.unsubscribeFromTopic(this.battleTopic).catch(() => {});
        return;
      }
      this._setUpListener();
    }, this.report("subscribing to battle topic"));
    return new BattleLeaderboardState();
  }

  private report(phrase: string): (error: unknown) => void {
    return this.ref.read(errorReporterProvider).handler(phrase);
  }

  /**
   * Keeps the function onMessage returns, which dispose() calls to stop listening.
   */
  _setUpListener(): void {
    this.unsubscribe = (this.messaging ?? this.ref.read(pushMessagingProvider)).onMessage(
      (message) => {
        logger.verbose(
          `BattleLeaderboardNotifier received fcm message: ${JSON.stringify(message.data)}`,
        );
        if (message.data.message !== "battle-leaderboard-updated" || this.disposed) return;
        this.state = this.state.copyWith({
          dataRefreshIndicatorState: DataRefreshIndicatorState.needsRefresh(),
        });
      },
    );
  }

  /**
   * Rethrows after recording the failure, so the future provider that runs it fails too instead of
   * completing as if standings had arrived.
   */
  async load(): Promise<void> {
    try {
      const leaderboard = await this.ref
        .read(battleRepositoryProvider)
        .getLeaderboard(this.battleID);
      this.lastLoaded = leaderboard;
      // A fresh state rather than copyWith, which also drops an earlier error and a stale mark.
      if (!this.disposed) this.state = new BattleLeaderboardState({ leaderboard });
    } catch (error) {
      this.fail("battle leaderboard load", error);
      throw error;
    }
  }

  async refresh(): Promise<void> {
    try {
      const leaderboard = await this.ref
        .read(battleRepositoryProvider)
        .getLeaderboard(this.battleID);
      // Must run before lastLoaded is overwritten below; otherwise the new standings would be
      // compared with themselves and never show a change.
      const same = this.lastLoaded !== null && leaderboard.equals(this.lastLoaded);
      logger.verbose(`is there a change: ${!same}`);
      this.lastLoaded = leaderboard;
      if (this.disposed) return;
      // A successful refresh clears an old error, so it does not come back with every state.
      this.state = this.state.copyWith({
        leaderboard,
        error: null,
        dataRefreshIndicatorState: DataRefreshIndicatorState.refreshed(!same),
      });
      // Without this, an older hold would cut the new result short: with refreshes finishing at 0
      // and 2,000 ms, the first timer would fire at 3,000 and leave the second result only 1,000
      // ms instead of 3,000.
      this._cancelRefreshResultHoldTimer();
      this.cancelHold = this.ref.read(timersProvider).after(REFRESH_RESULT_HOLD_MS, () => {
        this.cancelHold = null;
        if (!this.disposed) {
          this.state = this.state.copyWith({
            dataRefreshIndicatorState: DataRefreshIndicatorState.none(),
          });
        }
      });
    } catch (error) {
      this.fail("battle leaderboard refresh", error);
      throw error;
    }
  }

  /**
   * Changes only the error text, so standings already on screen stay there. The error is reported
   * even when the screen has closed.
   */
  private fail(phrase: string, error: unknown): void {
    if (!this.disposed) this.state = this.state.copyWith({ error: SOMETHING_WENT_WRONG });
    this.report(phrase)(error);
  }

  _cancelRefreshResultHoldTimer(): void {
    this.cancelHold?.();
    this.cancelHold = null;
  }

  /**
   * Safe to repeat, since a second call returns at once. The flag is set before anything is
   * released, so a fetch or subscription still under way finds it when it completes.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this._cancelRefreshResultHoldTimer();
    void this.messaging?.unsubscribeFromTopic(this.battleTopic).catch(() => {});
  }
}

/** The battle leaderboard screen's notifier, one per battle id. */
export const leaderboardStateProvider = family(
  (battleID: string) =>
    notifierProvider(() => new BattleLeaderboardNotifier(battleID), { autoDispose: true }),
  { name: "leaderboardStateProvider" },
);

/** Runs the first load of a battle's standings; refreshing it loads again. */
export const leaderboardloaderFutureProvider = family(
  (battleID: string) =>
    futureProvider((ref) => ref.watch(leaderboardStateProvider(battleID).notifier).load(), {
      autoDispose: true,
    }),
  { name: "leaderboardloaderFutureProvider" },
);

/** The battle the leaderboard screen shows; the player's own city tile reads it. */
export const battleIDProvider = baseNotifierProvider<string>(() => "", "battleIDProvider");

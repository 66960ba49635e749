import { Notifier, notifierProvider } from "@/core/provider";
import type { GameTitle } from "@/models/game_title";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { setState } from "@/util/notifier_extensions";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { gameSelectedProvider } from "./game_selected_provider";

/**
 * Changing the player's game; its state is the game the server is asked to keep, null
 * when no change is on its way.
 */
export class GameChoiceNotifier extends Notifier<GameTitle | null> {
  build(): GameTitle | null {
    this.ref.watch(currentUserIdProvider);
    return null;
  }

  /**
   * Saves game `game` chosen on a button showing `shown`: publishes it, tells the
   * Guardian, updates the server; when the update fails, tells the player and sets the
   * choice and the Guardian's game back to the stored title. Answers at once whether
   * anything is being saved; the server's answer comes later.
   */
  choose(game: GameTitle, shown: GameTitle | null): boolean {
    if (game.disabled) return false;
    if (game.name === shown?.name) return false;
    const read = this.ref.read.bind(this.ref);
    const stored = read(currUserStateProvider)?.gameTitle ?? null;
    setState(gameSelectedProvider, { read }, game);
    const guardian = read(guardianStateNotifierProvider.notifier);
    void guardian.setDefaultGame(game.assetName).catch(() => {});
    this.state = game;
    void read(currUserStateProvider.notifier)
      .updateGameTitle(game.id)
      .then((ok) => {
        if (!this.ref.mounted) return;
        if (this.state === game) this.state = null;
        if (ok) return;
        read(noticePresenterProvider)({ text: SOMETHING_WENT_WRONG, durationMs: 4000 });
        setState(gameSelectedProvider, { read }, stored);
        if (stored !== null) void guardian.setDefaultGame(stored.assetName).catch(() => {});
      });
    void read(analyticsServiceProvider).logEvent("gameSelected", { game: game.name });
    return true;
  }
}

export const gameChoiceProvider = notifierProvider(() => new GameChoiceNotifier(), {
  name: "gameChoiceProvider",
});

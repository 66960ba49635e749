import { futureProvider, Notifier, notifierProvider } from "@/core/provider";
import { perPlayerPreferenceKey } from "@/models/shared/stored_copy_keys";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { logger } from "@/util/logger";
import { type LatestFigure, updateFromLatest } from "./update_from_latest";

/**
 * The signed-in player's credits from the backend, with the id they were
 * asked for (0 for no id without a player): what the provider still holds
 * while it asks again may be an earlier player's.
 */
export const latestCurrUserCreditsProvider = futureProvider<LatestFigure>(
  async (ref) => {
    const playerId = ref.watch(currUserStateProvider)?.id ?? "";
    if (playerId === "") return { playerId, value: 0 };
    return { playerId, value: await ref.read(userRepositoryProvider).getUserCredits(playerId) };
  },
  { name: "latestCurrUserCreditsProvider" },
);

/** The player's credit count as last stored on the phone, replaced with every new player record. */
export class CurrentUserCreditsStateNotifier extends Notifier<number> {
  constructor(readonly userId: string) {
    super();
  }

  static sharedPrefKey(id: string): string {
    return perPlayerPreferenceKey("userCredits", id);
  }

  build(): number {
    if (this.userId === "") return 0;
    const prefs = this.ref.watch(playerPreferencesProvider);
    return prefs.getInt(CurrentUserCreditsStateNotifier.sharedPrefKey(this.userId)) ?? 0;
  }

  /** Stores, then publishes: a store the preferences refused leaves the count as it was. */
  async update(credits: number): Promise<void> {
    // Without a player there is nobody to keep the count for.
    if (!this.ref.mounted || this.userId === "") return;
    let stored = false;
    try {
      stored = await this.ref
        .read(playerPreferencesProvider)
        .setInt(CurrentUserCreditsStateNotifier.sharedPrefKey(this.userId), credits);
    } catch (error) {
      logger.error(`Error updating user credits: ${String(error)}`);
      this.ref
        .read(firebaseCrashlyticsProvider)
        .recordError(
          error,
          error instanceof Error ? error.stack : undefined,
          "updating user credits",
        );
    }
    if (stored && this.ref.mounted) this.state = credits;
  }

  /**
   * Starts a new backend query; a value the provider already holds is stored
   * at once when it was asked for this notifier's player.
   */
  updateToLatest(): void {
    void updateFromLatest(this, this.ref.refresh(latestCurrUserCreditsProvider));
  }
}

export const currUserCreditsProvider = notifierProvider(
  (ref) => new CurrentUserCreditsStateNotifier(ref.watch(currUserStateProvider)?.id ?? ""),
  { name: "currUserCreditsProvider" },
);

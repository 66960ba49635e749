import { futureProvider, Notifier, notifierProvider } from "@/core/provider";
import { perPlayerPreferenceKey } from "@/models/shared/stored_copy_keys";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { logger } from "@/util/logger";
import { updateFromLatest } from "./update_from_latest";

/** The signed-in player's credits from the backend; 0 without a player. */
export const latestCurrUserCreditsProvider = futureProvider<number>(
  async (ref) => {
    const id = ref.watch(currUserStateProvider)?.id ?? "";
    if (id === "") return 0;
    return ref.read(userRepositoryProvider).getUserCredits(id);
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
    if (!this.ref.mounted) return;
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

  /** Starts a new backend query; a value the provider already holds is stored at once. */
  updateToLatest(): void {
    void updateFromLatest(this, this.ref.refresh(latestCurrUserCreditsProvider));
  }
}

export const currUserCreditsProvider = notifierProvider(
  (ref) => new CurrentUserCreditsStateNotifier(ref.watch(currUserStateProvider)?.id ?? ""),
  { name: "currUserCreditsProvider" },
);

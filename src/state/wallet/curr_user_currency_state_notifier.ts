import { futureProvider, Notifier, notifierProvider, type Reader } from "@/core/provider";
import { perPlayerPreferenceKey } from "@/models/shared/stored_copy_keys";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { type LatestFigure, updateFromLatest } from "./update_from_latest";

/** The signed-in player's cash balance from the backend, with the id it was asked for, as the credits. */
export const latestCurrUserCurrency = futureProvider<LatestFigure>(
  async (ref) => {
    const playerId = ref.watch(currUserStateProvider)?.id ?? "";
    if (playerId === "") return { playerId, value: 0 };
    return { playerId, value: await ref.read(userRepositoryProvider).getCurrency(playerId) };
  },
  { name: "latestCurrUserCurrency" },
);

/** The player's cash balance as last stored on the phone, replaced with every new player record. */
export class CurrUserCurrencyStateNotifier extends Notifier<number> {
  constructor(readonly userId: string) {
    super();
  }

  static sharedPrefKey(id: string): string {
    return perPlayerPreferenceKey("userCurrency", id);
  }

  build(): number {
    if (this.userId === "") return 0;
    const prefs = this.ref.watch(playerPreferencesProvider);
    return prefs.getDouble(CurrUserCurrencyStateNotifier.sharedPrefKey(this.userId)) ?? 0;
  }

  /** Stores, then publishes whatever the store answered; a store that throws publishes nothing. */
  async update(balance: number): Promise<void> {
    // Without a player (or a record without a balance) there is nobody to keep it for.
    if (!this.ref.mounted || this.userId === "") return;
    try {
      await this.ref
        .read(playerPreferencesProvider)
        .setDouble(CurrUserCurrencyStateNotifier.sharedPrefKey(this.userId), balance);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      this.ref
        .read(firebaseCrashlyticsProvider)
        .recordError(error, error.stack, "updating currency");
      return;
    }
    if (this.ref.mounted) this.state = balance;
  }

  updateToLatest(): void {
    void updateFromLatest(this, this.ref.refresh(latestCurrUserCurrency));
  }
}

export const currUserCurrencyStateNotifierProvider = notifierProvider(
  (ref) => {
    const user = ref.watch(currUserStateProvider);
    const id = user !== null && user.rupees !== null && user.rupees !== undefined ? user.id : "";
    return new CurrUserCurrencyStateNotifier(id);
  },
  { name: "currUserCurrencyStateNotifierProvider" },
);

/**
 * The balance after something gave the player rupees. A record that held no
 * balance (a new player's, before the first-time flow's loot box) gets one
 * first, so the balance is kept for the player and not shown as 0; then the
 * balance is asked for again, as `updateToLatest` does.
 */
export async function refreshRupeesAfterGain(reader: Reader): Promise<void> {
  const user = reader.read(currUserStateProvider);
  if (user === null) return;
  if (user.rupees === null || user.rupees === undefined) {
    await reader.read(currUserStateProvider.notifier).updateUserRupees();
  }
  reader.read(currUserCurrencyStateNotifierProvider.notifier).updateToLatest();
}

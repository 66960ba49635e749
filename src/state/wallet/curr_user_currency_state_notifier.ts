import { futureProvider, Notifier, notifierProvider } from "@/core/provider";
import { perPlayerPreferenceKey } from "@/models/shared/stored_copy_keys";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { updateFromLatest } from "./update_from_latest";

/** The signed-in player's cash balance from the backend; 0 without a player. */
export const latestCurrUserCurrency = futureProvider<number>(
  async (ref) => {
    const id = ref.watch(currUserStateProvider)?.id ?? "";
    if (id === "") return 0;
    return ref.read(userRepositoryProvider).getCurrency(id);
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
    if (!this.ref.mounted) return;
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

import { decodeJson, encodeJson, isJsonMap } from "@/core/json";
import { futureProvider, Notifier, notifierProvider } from "@/core/provider";
import { UserReferralStats } from "@/models/referral";
import { referralRepositoryProvider } from "@/repositories/referral_repository";
import { UserReferralState } from "@/repositories/user_referral_state";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";

/** The code and the tier ladder, fetched once per app run (and again on the screen's retry). */
export const userReferralStateFutureProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.read(referralRepositoryProvider).getReferralInfo();
  },
  { name: "userReferralStateFutureProvider" },
);

/** The stored copy: a text that is no JSON object reads as "{}", so as the default statistics. */
export function storedReferralStats(text: string | null): UserReferralStats {
  let value: unknown = {};
  try {
    value = decodeJson(text ?? "{}");
  } catch {
    value = {};
  }
  try {
    return UserReferralStats.fromJson(isJsonMap(value) ? value : {});
  } catch {
    return UserReferralStats.fromJson({});
  }
}

/**
 * The player's referral state: the statistics last fetched (`current`) and the
 * ones the views have already celebrated (`local`), both starting from the copy
 * stored for this player.
 */
export class UserReferralStateNotifier extends Notifier<UserReferralState> {
  /** The player this build belongs to: writes after they signed out are dropped. */
  private playerId: string | null = null;

  private get store(): PlayerPreferences {
    return this.ref.read(playerPreferencesProvider).forPlayer(this.playerId);
  }

  /** Counts refreshes, so that of overlapping ones only the latest-started publishes. */
  private refreshes = 0;

  constructor(
    readonly userId: string,
    private readonly initial: UserReferralState,
  ) {
    super();
  }

  static getUserReferralSharedPrefKey(userId: string): string {
    return `user_referral_${userId}`;
  }

  build(): UserReferralState {
    this.playerId = this.ref.watch(currentUserIdProvider);
    return this.initial;
  }

  /** Fetches the statistics as `current` and stores them; a failure is reported and changes nothing. */
  async refresh(): Promise<void> {
    this.refreshes += 1;
    const mine = this.refreshes;
    try {
      const fetched = await this.ref
        .read(referralRepositoryProvider)
        .getUserReferralStats(this.userId);
      if (mine !== this.refreshes || !this.ref.mounted) return;
      this.state = this.state.copyWith({ current: fetched });
      await this.store.setString(
        UserReferralStateNotifier.getUserReferralSharedPrefKey(this.userId),
        encodeJson(fetched.toJson()),
      );
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("refreshing referral stats")(error);
    }
  }

  copyCurrentStateToLocal(): void {
    this.state = this.state.copyWith({ local: this.state.current });
  }
}

export const userReferralStateProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currUserStateProvider.select((user) => user?.id ?? ""));
    const stored = storedReferralStats(
      ref
        .read(playerPreferencesProvider)
        .getString(UserReferralStateNotifier.getUserReferralSharedPrefKey(userId)),
    );
    const info = ref.watch(userReferralStateFutureProvider);
    const data = info.hasValue && !info.hasError ? info.value : undefined;
    return new UserReferralStateNotifier(
      userId,
      new UserReferralState({
        referralCode: data?.referralCode ?? null,
        referralTiers: data?.referralTiers ?? [],
        current: stored,
        local: stored,
      }),
    );
  },
  { name: "userReferralStateProvider", autoDispose: true },
);

/*
 * Keeps one player's excess shard count, and supplies the tier bands shifted by the remote config.
 * The count starts from the device's stored value, and a call to refresh replaces it with the
 * backend's and stores that for the next start. A change of player yields a new notifier with its
 * own key.
 */
import { futureProvider, Notifier, notifierProvider } from "@/core/provider";
import { shardTierBands } from "@/models/shard";
import { perPlayerPreferenceKey } from "@/models/shared/stored_copy_keys";
import { userRepositoryProvider } from "@/repositories/user_repository";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** The player's excess shards, from the stored count at once, then from the backend. */
export class UserExcessShardStateNotifier extends Notifier<number> {
  private store!: PlayerPreferences;

  /**
   * The id is fixed for the notifier's lifetime, so a late answer cannot be stored under another
   * player's key.
   */
  constructor(readonly userId: string) {
    super();
  }

  static getUserExcessShardSharedPrefKey(id: string): string {
    return perPlayerPreferenceKey("userExcessShards", id);
  }

  build(): number {
    this.store = this.ref.watch(playerPreferencesProvider);
    const key = UserExcessShardStateNotifier.getUserExcessShardSharedPrefKey(this.userId);
    // With nothing stored yet the count starts at 0; build itself sends no query.
    return this.store.getInt(key) ?? 0;
  }

  /** A failing query goes to the caller. */
  async refresh(): Promise<number> {
    const count = await this.ref.read(userRepositoryProvider).getUserExcessShards(this.userId);
    // The provider may be disposed during the query; the count is then neither published nor
    // stored.
    if (this.ref.mounted) {
      this.state = count;
      const key = UserExcessShardStateNotifier.getUserExcessShardSharedPrefKey(this.userId);
      await this.store.setInt(key, count);
    }
    return this.state;
  }
}

export const userExcessShardStateProvider = notifierProvider(
  (ref) => {
    // Selecting the id alone keeps other changes to the user from replacing the notifier and its
    // state.
    const id = ref.watch(currUserStateProvider.select((user) => user?.id ?? null));
    if (id === null) throw new Error("The excess shards need a signed-in user");
    return new UserExcessShardStateNotifier(id);
  },
  { name: "userExcessShardStateProvider", autoDispose: true },
);

/** The four shard tiers by points, shifted by the remote-configured offset. */
export const shardsFutureProvider = futureProvider(
  (ref) => shardTierBands(ref.watch(remoteConfigServiceProvider).shardDistributionPointsOffset),
  { name: "shardsFutureProvider" },
);

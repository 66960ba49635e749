import { futureProvider, Notifier, notifierProvider } from "@/core/provider";
import { encodeJson } from "@/core/record";
import {
  CurrUserTopShardsResp,
  currentUserTopShardsPrefKey,
  TopShardsDelta,
} from "@/models/user_top_shards";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";

/**
 * The player's top shards as last shown, compared with each new answer. The
 * stored copy is the reference: a new notifier starts from it.
 */
export class TopShardsStateNotifier extends Notifier<TopShardsDelta> {
  private store!: PlayerPreferences;

  private deltas = 0;

  build(): TopShardsDelta {
    this.store = this.ref.watch(playerPreferencesProvider);
    const text = this.store.getString(currentUserTopShardsPrefKey);
    const stored =
      text === null
        ? new CurrUserTopShardsResp({ myTopShards: [], bp: 0 })
        : CurrUserTopShardsResp.fromJson(JSON.parse(text));
    return TopShardsDelta.initial(stored);
  }

  /** The change since the shards last shown; not published. */
  delta(resp: CurrUserTopShardsResp): TopShardsDelta {
    this.deltas += 1;
    return this.state.next(resp, this.deltas === 1);
  }

  async saveTopShards(resp: CurrUserTopShardsResp, delta: TopShardsDelta): Promise<void> {
    if (resp.myTopShards.length > 0) {
      this.ref.read(ftueStateProvider.notifier).gotShard(resp.myTopShards.length);
    }
    const stored = await this.store.setString(
      currentUserTopShardsPrefKey,
      encodeJson(resp.toJson()),
    );
    if (stored && this.ref.mounted) this.state = delta;
  }
}

export const topShardsStateNotifierProvider = notifierProvider(() => new TopShardsStateNotifier(), {
  name: "topShardsStateNotifierProvider",
  autoDispose: true,
});

/** The player's top shards and battle points now. */
export const latestTopShardsProvider = futureProvider(
  (ref) => ref.read(shardRepositoryProvider).loadCurrUserTopShards(),
  { name: "latestTopShardsProvider", autoDispose: true },
);

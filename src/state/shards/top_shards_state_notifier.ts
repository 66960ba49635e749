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

  private storedText: string | null = null;

  build(): TopShardsDelta {
    this.store = this.ref.watch(playerPreferencesProvider);
    return TopShardsDelta.initial(this.readStored());
  }

  private readStored(): CurrUserTopShardsResp {
    const text = this.store.getString(currentUserTopShardsPrefKey);
    this.storedText = text;
    return text === null
      ? new CurrUserTopShardsResp({ myTopShards: [], bp: 0 })
      : CurrUserTopShardsResp.fromJson(JSON.parse(text));
  }

  /**
   * Reads the stored copy again, as another entry point may have stored it
   * since (the overlay's report stores the list it showed), and publishes it
   * when it changed.
   */
  async reloadStored(): Promise<void> {
    await this.store.reloadKey(currentUserTopShardsPrefKey);
    if (!this.ref.mounted) return;
    const before = this.storedText;
    const stored = this.readStored();
    if (this.storedText !== before) this.state = TopShardsDelta.initial(stored);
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
    const text = encodeJson(resp.toJson());
    const stored = await this.store.setString(currentUserTopShardsPrefKey, text);
    if (stored && this.ref.mounted) {
      this.storedText = text;
      this.state = delta;
    }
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

import { decodeJson, encodeJson } from "@/core/json";
import { family, futureProvider, Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import {
  ClubArmyLeaderboard,
  type ClubArmyLeaderboardEntry,
  clubArmyLeaderboardPrefKey,
} from "@/models/leaderboard";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { baseDisposeNotifierProvider, baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { addAsPostFrameCallback } from "@/util/post_frame_callback";

type Boards = ReadonlyMap<string, ClubArmyLeaderboard>;

const showBoards = (boards: Boards | null) =>
  boards === null ? "null" : `{${[...boards].map(([id, board]) => `${id}: ${board}`).join(", ")}}`;

/** The boards by army id, in a form compared by entries whatever their order. */
const comparable = (boards: Boards | null) => (boards === null ? null : Object.fromEntries(boards));

/** The club army pages' standings: the latest load of every army, and the previous copy of the army loaded last. */
export class ClubArmyLeaderboardState extends defineRecord(
  "ClubArmyLeaderboardState",
  {
    localLeaderboards: f.value<Boards>().nullable(),
    leaderboards: f.value<Boards>().def(new Map()),
    error: f.text().nullable(),
  },
  {
    copyWith: true,
    noJson: true,
    equalityValues: (state) => [
      comparable(state.localLeaderboards),
      comparable(state.leaderboards),
      state.error,
    ],
    show: (state) =>
      `ClubArmyLeaderboardState(localLeaderboards: ${showBoards(state.localLeaderboards)}, leaderboards: ${showBoards(state.leaderboards)}, error: ${state.error})`,
  },
) {}

/** Not disqualified in order, then the disqualified in reverse order of appearance. */
export function sortLeardboardToDisqualified(
  entries: readonly ClubArmyLeaderboardEntry[],
): ClubArmyLeaderboardEntry[] {
  return [
    ...entries.filter((entry) => !entry.disqualified),
    ...entries.filter((entry) => entry.disqualified).reverse(),
  ];
}

/**
 * Loads club army leaderboards, marking each member's change of rank against
 * the army's copy in preferences ("leaderboard-" + army id), which every
 * successful load overwrites.
 */
export class ClubArmyLeaderboardNotifier extends Notifier<ClubArmyLeaderboardState> {
  /** The player this build belongs to: writes after they signed out are dropped. */
  private playerId: string | null = null;

  private get store(): PlayerPreferences {
    return this.ref.read(playerPreferencesProvider).forPlayer(this.playerId);
  }

  build(): ClubArmyLeaderboardState {
    this.playerId = this.ref.watch(currentUserIdProvider);
    return new ClubArmyLeaderboardState();
  }

  readonly sortLeardboardToDisqualified = sortLeardboardToDisqualified;

  async load(armyId: string): Promise<void> {
    try {
      const fetched = await this.ref.read(battleRepositoryProvider).getClubArmyLeaderboard(armyId);
      const stored = this.storedCopy(armyId);
      const loaded = fetched.withRankChangesFrom(stored);
      const local =
        stored === null
          ? null
          : new Map([
              [
                armyId,
                new ClubArmyLeaderboard({
                  id: armyId,
                  entries: sortLeardboardToDisqualified(stored.entries),
                }),
              ],
            ]);
      if (this.ref.mounted) {
        const leaderboards = new Map(this.state.leaderboards);
        leaderboards.set(armyId, loaded);
        this.state = this.state.copyWith({ leaderboards, localLeaderboards: local });
      }
      // The copy (megabytes for a crowded army) is written once the rows are on screen.
      await afterPaint();
      await this._saveLeaderboard(armyId, loaded);
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("loading club team leaderboard")(error);
      if (this.ref.mounted) this.state = this.state.copyWith({ error: String(error) });
      throw error;
    }
  }

  /** The army's stored copy; one that does not decode is reported and counts as none. */
  private storedCopy(armyId: string): ClubArmyLeaderboard | null {
    const text = this.store.getString(clubArmyLeaderboardPrefKey(armyId));
    if (text === null) return null;
    try {
      return ClubArmyLeaderboard.fromJson(decodeJson(text));
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("reading stored club team leaderboard")(error);
      return null;
    }
  }

  async _saveLeaderboard(armyId: string, leaderboard: ClubArmyLeaderboard): Promise<void> {
    await this.store.setString(
      clubArmyLeaderboardPrefKey(armyId),
      encodeJson(leaderboard.toJson()),
    );
  }
}

/** Resolves in the task after the next frame, when what was just published has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => addAsPostFrameCallback(() => setTimeout(resolve, 0)));
}

export const clubArmyLeaderboardStateProvider = notifierProvider(
  () => new ClubArmyLeaderboardNotifier(),
  { name: "clubArmyLeaderboardStateProvider", autoDispose: true },
);

/** Runs one load of an army's leaderboard; pages refresh it to reload. */
export const clubArmyLeaderboardLoaderFutureProvider = family(
  (armyId: string) =>
    futureProvider((ref) => ref.watch(clubArmyLeaderboardStateProvider.notifier).load(armyId), {
      autoDispose: true,
    }),
  { name: "_leaderboardloaderFutureProvider" },
);

/** The battle of the club army screen opened last. */
export const clubArmyBattleIDProvider = baseNotifierProvider<string>(() => "", "_battleIDProvider");

/** The points-zoom switch of the member rows. */
export const changeZoomInTextProvider = baseDisposeNotifierProvider<boolean>(
  () => false,
  "_changeZoomInText",
);

/** A member's best top-shard tier and how many of their top shards are of it. */
export class TopShard extends defineRecord(
  "TopShard",
  {
    shardName: f.value<"platinum" | "gold">(),
    shardCount: f.int(),
  },
  { noJson: true },
) {}

export function topShardOf(shardNames: readonly string[]): TopShard | null {
  const count = (name: string) => shardNames.filter((shard) => shard === name).length;
  const platinum = count("platinum");
  if (platinum > 0) return new TopShard({ shardName: "platinum", shardCount: platinum });
  const gold = count("gold");
  return gold > 0 ? new TopShard({ shardName: "gold", shardCount: gold }) : null;
}

/** Each member's top performer shard; once loaded it stays cached for the run. */
export const topPerformerShardsProvider = family(
  (userId: string) =>
    futureProvider(async (ref) => {
      const resp = await ref.read(shardRepositoryProvider).loadTopShardsForUserId(userId);
      return topShardOf(resp.userTopShards.map((shard) => shard.shard?.name ?? ""));
    }),
  { name: "_topPerformerShardsProvider" },
);

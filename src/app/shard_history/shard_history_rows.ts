import type { UserShard } from "@/models/shard";
import type { UserShardsHistoryModel } from "@/models/user_top_shards";

/** Rows of the top-five table. */
export const TOP_ROWS = 5;
/** Slots of the replaced-shards row. */
export const REPLACED_SLOTS = 3;

/** The tile colour of a shard tier; any other tier gets the neutral one. */
export const SHARD_TILE_COLOURS: ReadonlyMap<string, number> = new Map([
  ["platinum", 0xff345274],
  ["gold", 0xff65543e],
  ["silver", 0xff6b6f72],
  ["bronze", 0xff604a43],
]);
export const OTHER_TIER_COLOUR = 0x84465362;

export function shardTileColour(tier: string | null | undefined): number {
  return SHARD_TILE_COLOURS.get(tier ?? "") ?? OTHER_TIER_COLOUR;
}

export interface ShardHistoryRows {
  /** What each of the five rows shows: a shard, or an empty tile (cycling the pages or not). */
  readonly rows: readonly (
    | { readonly kind: "shard"; readonly shard: UserShard; readonly best: boolean }
    | { readonly kind: "empty"; readonly showsPages: boolean }
  )[];
  /** The shards that dropped out of the top shards, in the order received. */
  readonly replaced: readonly UserShard[];
}

/**
 * The history laid out: the first entries are the top shards (as many as the
 * server counts), the rest were replaced. The best is the highest-scoring top
 * shard, the earlier one on equal points, and only marked where a row shows it.
 */
export function shardHistoryRows(history: UserShardsHistoryModel): ShardHistoryRows {
  const { shards, topShardsCount } = history;
  const counted = Math.min(topShardsCount, shards.length);
  let best = 0;
  for (let i = 1; i < counted; i++) {
    if ((shards[i]?.points ?? 0) > (shards[best]?.points ?? 0)) best = i;
  }
  const rows: ShardHistoryRows["rows"][number][] = [];
  for (let i = 0; i < TOP_ROWS; i++) {
    const shard = shards[i];
    rows.push(
      shard
        ? { kind: "shard", shard, best: i === best }
        : { kind: "empty", showsPages: i === shards.length },
    );
  }
  const replaced = topShardsCount < shards.length ? shards.slice(topShardsCount) : [];
  return { rows, replaced };
}

/** The lifetime bar's four tiers, in order, with their counts (0 when missing). */
export const LIFETIME_TIERS = ["platinum", "gold", "silver", "bronze"] as const;

export function orderedShardMap(
  counts: Readonly<Record<string, unknown>>,
): [(typeof LIFETIME_TIERS)[number], number][] {
  return LIFETIME_TIERS.map((tier) => {
    const value = counts[tier];
    return [tier, typeof value === "number" && Number.isFinite(value) ? value : 0];
  });
}

/** The first tier holding the largest count; platinum when all are zero. */
export function leadingTier(ordered: readonly [string, number][]): string {
  const max = Math.max(...ordered.map(([, count]) => count));
  return ordered.find(([, count]) => count === max)?.[0] ?? "platinum";
}

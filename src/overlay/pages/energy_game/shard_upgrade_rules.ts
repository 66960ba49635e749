import type { ShardType } from "@/models/shard";
import { shardTypeOf } from "@/state/overlay/energy_game_state";

/** The tiers, lowest first. */
export const TIER_LIST = ["bronze", "silver", "gold", "platinum"] as const;

/** The tiers an upgrade can land on: the current one and up to two above. */
export function tiersShown(tier: ShardType): ShardType[] {
  return TIER_LIST.slice(TIER_LIST.indexOf(tier), TIER_LIST.indexOf(tier) + 3);
}

/** A tier's place in the order platinum, gold, silver, bronze. */
const rank = (tier: string) => ["platinum", "gold", "silver", "bronze"].indexOf(shardTypeOf(tier));

/** The carousel page the spin lands on: two or three turns on, at the new tier. */
export function spinTarget(r: number, shown: readonly ShardType[], landed: ShardType): number {
  return (r + 2) * shown.length + Math.max(0, shown.indexOf(landed));
}

export const MAXED_OUT_LINE = ":platinum: Woah! You’re already maxed out! 💯";

/** The line and sound after the shard's state was replaced; none when the tier is unknown. */
export function upgradeResult(previous: string | null, next: string) {
  if (previous === next)
    return {
      sound: "shardUnlucky" as const,
      line: `Oh, :${next}: shard again! Try your hand at winning loot instead!`,
    };
  const d = Math.abs((previous === null ? 0 : rank(previous)) - rank(next));
  return {
    sound: "shardLucky" as const,
    line:
      d < 2 ? `Woohoo! Your shard was upgraded to :${next}:!` : "Wow!\nYou got 2x shard upgrade!",
  };
}

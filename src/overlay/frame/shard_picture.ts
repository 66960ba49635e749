const TIERS: readonly string[] = ["platinum", "gold", "silver", "bronze"];

/**
 * The shipped picture of a shard tier: one of the four tiers by name, any
 * other name the default picture, none the gold one. Outside text never
 * names a file.
 */
export function shardPicturePath(logo: string | null | undefined): string {
  if (logo === null || logo === undefined || logo === "") return "assets/shards/gold.png";
  return TIERS.includes(logo) ? `assets/shards/${logo}.png` : "assets/shards/default.png";
}

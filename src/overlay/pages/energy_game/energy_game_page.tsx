import type { UserShard } from "@/models/shard";
import { PlaceholderRoot } from "@/overlay/placeholder_root";

export interface EnergyGamePageProps {
  readonly shard: UserShard;
  /** True when the shard came back from the box store. */
  readonly storedShard: boolean;
}

/** Least form of the energy game page: its name only, until the page itself is built. */
export function EnergyGamePage(_props: EnergyGamePageProps) {
  return <PlaceholderRoot name="EnergyGamePage" />;
}

import type { UserShard } from "@/models/shard";
import { PlaceholderRoot } from "@/overlay/placeholder_root";

export function GameImpactScreen(_props: { shard: UserShard }) {
  return <PlaceholderRoot name="GameImpactScreen" />;
}

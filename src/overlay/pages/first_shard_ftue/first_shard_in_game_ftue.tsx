import { PlaceholderRoot } from "@/overlay/placeholder_root";

export function FirstShardInGameFTUE() {
  return <PlaceholderRoot name="FirstShardInGameFTUE" />;
}

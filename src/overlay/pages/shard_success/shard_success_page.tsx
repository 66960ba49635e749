import { PlaceholderRoot } from "@/overlay/placeholder_root";

export function ShardSuccessPage(_props: { shardID: string; shardLogo: string }) {
  return <PlaceholderRoot name="ShardSuccessPage" />;
}

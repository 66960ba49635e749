import type { PreShardExtra } from "@/overlay/page_handler/page_message";
import { PlaceholderRoot } from "@/overlay/placeholder_root";

export function PreShardAnimation(_props: { extra: PreShardExtra }) {
  return <PlaceholderRoot name="PreShardAnimation" />;
}

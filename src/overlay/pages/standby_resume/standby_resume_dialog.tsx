import { PlaceholderRoot } from "@/overlay/placeholder_root";

export function StandByResumeDialog() {
  return <PlaceholderRoot name="StandByResumeDialog" />;
}
